import { type RefObject, useLayoutEffect, useState } from 'react';
import { type Size, sameLength } from './custom_paint';

/**
 * The size of `ref`'s element as laid out, taken before the first paint and followed as it
 * changes (a new object only when it really changed).
 */
export function useLaidOutSize(ref: RefObject<HTMLElement | null>): Size {
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setBox((old) =>
        sameLength(old.width, width) && sameLength(old.height, height) ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}
