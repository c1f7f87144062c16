import { useSyncExternalStore } from 'react';

// Sizes are written for a 16 px root. A reader's larger text setting raises the root's font size,
// and with it every rem of the style sheets; what is sized in script follows the same factor.
const _designRoot = 16;

let _scale: number | undefined;
const _listeners = new Set<() => void>();

/**
 * The root's font size over 16, read once per page. Call it from a resize observer's report:
 * the styles are fresh there, so the read costs no style or layout pass of its own.
 */
export function readTextScale(): number {
  if (_scale === undefined) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const size = root ? Number.parseFloat(getComputedStyle(root).fontSize) : Number.NaN;
    _scale = size > 0 ? size / _designRoot : 1;
    if (_scale !== 1) for (const listener of [..._listeners]) listener();
  }
  return _scale;
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

function _current(): number {
  return _scale ?? 1;
}

/**
 * The text scale, 1 until the first read; a component using it is drawn again when the read finds
 * another. A screen opened after the first one has it from the start.
 */
export function useTextScale(): number {
  return useSyncExternalStore(_subscribe, _current, _current);
}

/** Forgets the scale, so that the next read takes the root's size again. */
export function resetTextScaleForTests(): void {
  _scale = undefined;
}
