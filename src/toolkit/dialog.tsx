import type { ReactNode, Ref } from 'react';

export interface DialogLayerProps {
  children: ReactNode;
  label: string | undefined;
  surfaceRef: Ref<HTMLDivElement>;
  barrierRef: Ref<HTMLDivElement>;
  onBarrierTap(): void;
}

/**
 * A modal dialog: dimmed barrier over everything below, the content centred inside the safe
 * area. It is one route among the others, so a page pushed from it covers it like any page.
 */
export function DialogLayer(props: DialogLayerProps) {
  return (
    <>
      <ModalBarrier barrierRef={props.barrierRef} onTap={props.onBarrierTap} />
      {/* Lets taps beside the content through to the barrier. */}
      <div className="nav-dialog-frame">
        <div
          ref={props.surfaceRef}
          className="nav-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={props.label}
          tabIndex={-1}
        >
          {props.children}
        </div>
      </div>
    </>
  );
}

/** The dimmed layer under a dialog or a sheet; a tap on it asks to close. */
export function ModalBarrier(props: { barrierRef: Ref<HTMLDivElement>; onTap(): void }) {
  return (
    <div ref={props.barrierRef} className="nav-barrier" aria-hidden="true" onClick={props.onTap} />
  );
}
