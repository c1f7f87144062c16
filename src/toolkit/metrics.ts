import { useEffect, useState } from 'react';
import type { EdgeInsets, ScreenMetrics } from './build_context';

let probe: HTMLElement | undefined;

/** Reads the safe-area insets through a hidden element padded with env(). */
function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined') return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * The window's metrics. The insets are read on first use only: reading them forces a style
 * pass, and the screens that need them (a sheet's bottom margin) are not the first one.
 */
export function readScreenMetrics(maxWidth = Number.POSITIVE_INFINITY): ScreenMetrics {
  let padding: EdgeInsets | undefined;
  return {
    width: Math.min(window.innerWidth, maxWidth),
    height: window.innerHeight,
    get padding() {
      padding ??= readSafeArea();
      return padding;
    },
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

// The insets change only with the window's size (a rotation, a resize), so the size tells.
function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.width === b.width && a.height === b.height && a.devicePixelRatio === b.devicePixelRatio;
}

/**
 * The screen's metrics, updated when the window is resized; `maxWidth` is the widest the app
 * lays its screens out, in a wider window.
 */
export function useScreenMetrics(maxWidth?: number): ScreenMetrics {
  const [metrics, setMetrics] = useState(() => readScreenMetrics(maxWidth));
  useEffect(() => {
    const update = () =>
      setMetrics((old) => {
        const next = readScreenMetrics(maxWidth);
        return same(old, next) ? old : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [maxWidth]);
  return metrics;
}
