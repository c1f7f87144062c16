import { useRef } from 'react';
import { afterFrame } from '../../toolkit/frame';

// How the input sheets open and confirm, in one place:
// - One sheet at a time: taps on two inputs in one frame open one sheet, and a tap while a
//   sheet is open opens none.
// - A sheet's confirm runs once: a second press while it closes would record the result twice.
// - It runs in the task after the coming frame: the tap's own task then only draws the press,
//   and the commit and the sheet's closing start a frame later, each task short enough not to
//   hold up the frames around it. A page sent to the background right after the tap draws no
//   frame; the confirm then runs a moment later all the same.

const _confirmAtLatestMs = 250;

let _sheetOpen = false;

/** Shows a sheet unless one is open already; `closed` runs once it has closed, however. */
export function openOneSheet(show: () => Promise<unknown>, closed: () => void): void {
  if (_sheetOpen) return;
  _sheetOpen = true;
  void show().then(() => {
    _sheetOpen = false;
    closed();
  });
}

/** Runs `action` once, after the coming frame or a moment later, whichever comes first. */
function afterFrameOrSoon(action: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    action();
  };
  afterFrame(run);
  setTimeout(run, _confirmAtLatestMs);
}

/** The confirm button's handler for the sheet it is rendered in: its first press counts. */
export function useConfirmOnce(action: () => void): () => void {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    afterFrameOrSoon(action);
  };
}
