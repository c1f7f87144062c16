import { useEffect, useRef } from 'react';
import './ripple.css';

export interface InkRippleProps {
  /**
   * A splash of this radius centred on the control, as icon buttons have; otherwise the ink
   * spreads from the touch point until it covers the control.
   */
  splashRadius?: number;
  /** Corners of the area the ink is clipped to. */
  borderRadius?: number;
}

// A press shorter than this still shows the ink spreading before it fades.
const _minimumShowMs = 120;

/**
 * Press feedback for the element it is placed in (which must be positioned): an ink wave from
 * the finger, or a splash of a fixed radius. Under reduced motion the ink appears in place and
 * only fades. It draws nothing until pressed, so it costs nothing at start-up.
 */
export function InkRipple({ splashRadius, borderRadius = 0 }: InkRippleProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const options = useRef({ splashRadius });
  options.current = { splashRadius };

  useEffect(() => {
    const layer = ref.current;
    const control = layer?.parentElement;
    if (!layer || !control) return;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const wave = spawnWave(layer, event, options.current.splashRadius);
      const born = performance.now();
      const release = () => {
        control.removeEventListener('pointerup', release);
        control.removeEventListener('pointercancel', release);
        control.removeEventListener('pointerleave', release);
        const wait = Math.max(0, _minimumShowMs - (performance.now() - born));
        setTimeout(() => fadeWave(wave), wait);
      };
      control.addEventListener('pointerup', release);
      control.addEventListener('pointercancel', release);
      control.addEventListener('pointerleave', release);
    };
    control.addEventListener('pointerdown', onDown);
    return () => control.removeEventListener('pointerdown', onDown);
  }, []);

  return (
    <span
      ref={ref}
      className={`ink-ripple${splashRadius === undefined ? '' : ' ink-ripple--splash'}`}
      style={{ borderRadius }}
      aria-hidden="true"
    />
  );
}

function spawnWave(layer: HTMLElement, event: PointerEvent, splashRadius?: number): HTMLElement {
  // Read on a press only, never while the screen is being built.
  const box = layer.getBoundingClientRect();
  let x: number;
  let y: number;
  let radius: number;
  if (splashRadius !== undefined) {
    x = box.width / 2;
    y = box.height / 2;
    radius = splashRadius;
  } else {
    x = event.clientX - box.left;
    y = event.clientY - box.top;
    // Far enough to reach the farthest corner.
    radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  }
  const wave = document.createElement('span');
  wave.className = 'ink-ripple__wave';
  wave.style.left = `${x - radius}px`;
  wave.style.top = `${y - radius}px`;
  wave.style.width = wave.style.height = `${2 * radius}px`;
  layer.appendChild(wave);
  return wave;
}

function fadeWave(wave: HTMLElement): void {
  wave.classList.add('ink-ripple__wave--fading');
  const remove = () => wave.remove();
  wave.addEventListener('transitionend', remove, { once: true });
  // A hidden tab runs no transitions: the wave goes anyway.
  setTimeout(remove, 600);
}
