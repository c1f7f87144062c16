// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeResizeObserver } from '../testing/fake_resize_observer';
import { RecordingContext } from '../testing/recording_context';
import {
  type BitmapScale,
  CustomPaint,
  type CustomPainter,
  noteFontUse,
  type Size,
  textMeasurements,
} from './custom_paint';
import { ChangeNotifier } from './notifier';

/**
 * Log of the paint calls in the order they happen. The tests assert on its length and entries, so
 * it has to be emptied before each test.
 */
const paints: { value: number; size: Size; ctx: RecordingContext; bitmap: BitmapScale }[] = [];

/**
 * Records its arguments instead of drawing. The cast to RecordingContext relies on the getContext
 * mock below, which hands out recording contexts, so tests can read ctx.matrix afterwards.
 */
class ValuePainter implements CustomPainter {
  constructor(readonly value: number) {}
  paint(ctx: CanvasRenderingContext2D, size: Size, bitmap: BitmapScale): void {
    paints.push({ value: this.value, size, ctx: ctx as unknown as RecordingContext, bitmap });
  }
  /**
   * Compares the value alone, so a fresh instance with an equal value asks for no repaint.
   */
  shouldRepaint(old: ValuePainter): boolean {
    return old.value !== this.value;
  }
}

/**
 * Inherits everything, so shouldRepaint would answer false for equal values; a repaint after
 * swapping to this class can only come from the change of class.
 */
class OtherPainter extends ValuePainter {}

let observer: ReturnType<typeof installFakeResizeObserver>;
const contexts = new Map<HTMLCanvasElement, RecordingContext>();

beforeEach(() => {
  paints.length = 0;
  contexts.clear();
  observer = installFakeResizeObserver();
  // A plain function rather than an arrow, because `this` must be the canvas: it is the map key
  // that gives each canvas one lasting context, as in a browser.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    if (!contexts.has(this)) contexts.set(this, new RecordingContext());
    return contexts.get(this)?.asContext ?? null;
  } as HTMLCanvasElement['getContext']);
});

afterEach(() => {
  // Unmounts while the fake observer is still installed, so components clean up against the same
  // one they were mounted with.
  cleanup();
  observer.restore();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  Reflect.deleteProperty(document, 'fonts');
});

describe('CustomPaint', () => {
  test('paints again only when the painter asks for it or the box changes', () => {
    const size = { width: 100, height: 50 };
    const { rerender } = render(<CustomPaint painter={new ValuePainter(1)} size={size} />);
    // Neither the new painter instance nor the copied size object differs in value, so this render
    // must add no entry.
    rerender(<CustomPaint painter={new ValuePainter(1)} size={{ ...size }} />);
    rerender(<CustomPaint painter={new ValuePainter(2)} size={size} />);
    rerender(<CustomPaint painter={new ValuePainter(2)} size={{ width: 120, height: 50 }} />);
    // Another class of painter is never compared with the old one.
    rerender(<CustomPaint painter={new OtherPainter(2)} size={{ width: 120, height: 50 }} />);
    // Five renders leave four entries: the second adds none, and the repeated [2, 120] comes from
    // the resize followed by the change of class.
    expect(paints.map(({ value, size }) => [value, size.width])).toEqual([
      [1, 100],
      [2, 100],
      [2, 120],
      [2, 120],
    ]);
  });

  test('sizes the bitmap to the box, the margin and the pixel ratio, and paints in CSS units', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    const { container } = render(
      <CustomPaint painter={new ValuePainter(1)} size={{ width: 393, height: 176.5 }} bleed={4} />,
    );
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    // The margin counts on both sides: 393 + 2 × 4 = 401 and 176.5 + 2 × 4 = 184.5. Rounding
    // 1102.75 and 507.375 gives a bitmap of 1103 by 507.
    expect([canvas.width, canvas.height]).toEqual([
      Math.round(401 * 2.75),
      Math.round(184.5 * 2.75),
    ]);
    expect([canvas.style.width, canvas.style.height, canvas.style.left]).toEqual([
      '401px',
      '184.5px',
      '-4px',
    ]);
    const [{ ctx, size }] = paints;
    expect(size).toEqual({ width: 393, height: 176.5 });
    // The scale is bitmap over box, not the raw pixel ratio: 1103 / 401 is about 2.7506 and 507 /
    // 184.5 about 2.7480, so the axes differ slightly.
    const [a, , , d, e, f] = ctx.matrix;
    expect([a * 401, d * 184.5]).toEqual([canvas.width, canvas.height]);
    // The painter's origin is the box's corner, inside the margin.
    expect([e, f]).toEqual([4 * a, 4 * d]);
  });

  test('a repaint source draws the current painter again at once, without a re-render', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    const repaint = new ChangeNotifier();
    const size = { width: 100.5, height: 50 };
    const { rerender } = render(
      <CustomPaint painter={new ValuePainter(1)} size={size} repaint={repaint} />,
    );
    rerender(<CustomPaint painter={new ValuePainter(1)} size={size} repaint={repaint} />);
    // The painters have equal values, so the second entry shows that a notification paints without
    // shouldRepaint having to agree.
    act(() => repaint.notifyListeners());
    expect(paints.map(({ value }) => value)).toEqual([1, 1]);
    // A painter that sets its own transforms is told the scales it starts from.
    const [a, , , d] = paints[1].ctx.matrix;
    expect(paints[1].bitmap).toEqual({ scaleX: a, scaleY: d });
  });

  test('without a size it fills its parent and paints once that box is known', () => {
    const { container } = render(<CustomPaint painter={new ValuePainter(7)} />);
    expect(paints).toEqual([]);
    act(() => observer.resize(container.firstElementChild as Element, 80, 40));
    // The same box reported twice must not paint a second time.
    act(() => observer.resize(container.firstElementChild as Element, 80, 40));
    expect(paints.map(({ size }) => size)).toEqual([{ width: 80, height: 40 }]);
  });

  // A web font arriving repaints what was drawn before it was there, and nothing else.
  test.each([
    ['drawn before its font was loaded: painted again', '15px Before', false, 2],
    ['drawn with its font loaded: left alone', '15px After', true, 1],
  ])('a text %s', (_case, font, loaded, expectedPaints) => {
    // The fake check() reads this variable on each call, so the answer can change between the
    // first paint and the event.
    let inDocument = loaded;
    const fonts = Object.assign(new EventTarget(), { check: () => inDocument });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    class TextPainter extends ValuePainter {
      override paint(ctx: CanvasRenderingContext2D, size: Size, bitmap: BitmapScale): void {
        noteFontUse(font, 'BMI');
        super.paint(ctx, size, bitmap);
      }
    }
    render(<CustomPaint painter={new TextPainter(1)} size={{ width: 100, height: 50 }} />);
    act(() => {
      // Set before the event is dispatched, so a listener that calls check() already finds the
      // font loaded.
      inDocument = true;
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(paints).toHaveLength(expectedPaints);
  });

  test('a font that arrives before anything listens still drops what was measured without it', () => {
    const fonts = Object.assign(new EventTarget(), { check: () => false });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const measure = textMeasurements<number>();
    let measured = 0;
    measure('15px Late', 'лет', () => ++measured);
    // The component that measured has not subscribed yet (its effects run after the paint).
    fonts.dispatchEvent(new Event('loadingdone'));
    // Same font and text as before: a kept measurement would leave the counter at 1, so reaching 2
    // proves the callback ran again.
    measure('15px Late', 'лет', () => ++measured);
    expect(measured).toBe(2);
  });
});
