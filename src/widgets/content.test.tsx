// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { initialBmiResult } from '../models/bmi_calculation';
import { bandColors, moreContrastBandColors } from '../models/bmiModel';
import { AreaPainter } from '../painter/area_painter';
import { SectorsPainter, UprightNeedlePainter } from '../painter/bmi_painter';
import { CircularTextPainter } from '../painter/circular_text';
import { installFakeMatchMedia } from '../testing/fake_media_query';
import { resultOf, setUpPanels } from '../testing/panel_fixture';
import { bounceOutBreaks, Curves } from '../toolkit/animation';
import { moreContrast } from '../toolkit/media_query';
import { Content, type ContentProps, type NeedleMotion, type NeedleReading } from './content';

/**
 * Installed once for the whole module and shared by its tests, which is why the contrast query is
 * set back to false after each one.
 */
const media = installFakeMatchMedia();
let panels: ReturnType<typeof setUpPanels>;
beforeEach(() => {
  panels = setUpPanels();
});
afterEach(() => {
  cleanup();
  panels.tearDown();
  media.set(moreContrast.query, false);
});

/**
 * The spies call through, so the real painting still runs. They sit on the prototypes because the
 * component creates its own painters; `mock.contexts` then gives the instances that painted.
 */
function spyPaints() {
  return {
    sectors: vi.spyOn(SectorsPainter.prototype, 'paint'),
    needle: vi.spyOn(UprightNeedlePainter.prototype, 'paint'),
    limits: vi.spyOn(AreaPainter.prototype, 'paint'),
    labels: vi.spyOn(CircularTextPainter.prototype, 'paint'),
  };
}

/** The upright needle is turned to the result's angle about the gauge's centre. */
function needleTransform(): string | undefined {
  return document.querySelector<HTMLElement>('.content__needle')?.style.transform;
}

/**
 * Until the observer reports a size the panel counts as 0 by 0 and no layer is drawn, so the
 * resize is what sets off the painting. The default width of 393 is the narrowest at which the
 * gauge is not scaled down.
 */
function renderContent(props: ContentProps, width = 393, height = 230) {
  const view = render(panels.wrap(<Content {...props} />));
  act(() => panels.observer.resize(screen.getByRole('img'), width, height));
  return view;
}

/**
 * The angle of 90.5 turns the needle to 0.5 degrees, since 90 points straight up. A `type` that is
 * not null is what makes this count as a result.
 */
const healthyAdult = resultOf({
  angle: 90.5,
  type: 3,
  color: 0xff04c08a,
  bmi: 22,
  minWeight: 53.5,
  maxWeight: 71.9,
});

describe('Content', () => {
  // From a width of 500 the gauge is 230 high; below that it is half the width less 20, so 400
  // gives 180. In the last row the panel's 120 is less than 180 and wins.
  test.each([
    [400, 300, { width: 400, height: 180 }],
    [500, 300, { width: 500, height: 230 }],
    [800, 300, { width: 800, height: 230 }],
    // A panel lower than the gauge makes the layers as tall as the panel.
    [400, 120, { width: 400, height: 120 }],
  ])('a panel %d wide and %d high paints every layer at %j', (width, height, size) => {
    const paints = spyPaints();
    renderContent({ result: healthyAdult, family: 'women', age: 30 }, width, height);
    // The second argument of each `paint` call is the size it was given.
    const sizes = [paints.sectors, paints.needle, paints.limits, paints.labels].flatMap((spy) =>
      spy.mock.calls.map(([, painted]) => painted),
    );
    // One call each for the sectors, the needle and the limits, and three for the letters, one for
    // each arc label.
    expect(sizes).toHaveLength(6);
    for (const painted of sizes) expect(painted).toEqual(size);
  });

  // Both adult rows expect the same limits at 30 and at 80, while the children's differ. An
  // unknown family has no limits, so its layer is left out and nothing is painted.
  test.each([
    ['women', 30, [18.5, 24.9]],
    ['men', 80, [18.5, 24.9]],
    ['girls', 5, [12.7, 16.9]],
    ['boys', 18, [17.3, 25.0]],
    ['cats', 5, undefined],
  ])('for %s aged %d the ticks show the healthy limits %j', (family, age, limits) => {
    const { limits: spy } = spyPaints();
    renderContent({ result: healthyAdult, family, age });
    const painted = (spy.mock.contexts as AreaPainter[]).map((p) => [p.lowerLimit, p.upperLimit]);
    expect(painted).toEqual(limits ? [limits] : []);
  });

  test('before the first calculation: the caption and 0.0 in the plain colour, the needle far left', () => {
    const { labels } = spyPaints();
    renderContent({ result: initialBmiResult(), family: 'women', age: 25 });
    // The initial angle is 0, and the transform subtracts 90 from it.
    expect(needleTransform()).toBe('rotate(-90deg)');
    expect((labels.mock.contexts as CircularTextPainter[]).map((p) => [p.angle, p.text])).toEqual([
      [30, 'Thinness'],
      [90, 'Normal'],
      [150, 'Overweight'],
    ]);
    const bmi = screen.getByText('0.0');
    expect(bmi.style.color).toBe('rgb(0 0 0 / 0.8667)');
    expect(screen.getByText('BMI').style.color).toBe('rgb(0 0 0 / 0.8667)');
    // Without a `type` the label says that there is no result, rather than reading out 0.0 as if
    // it were one.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('No BMI result yet');
  });

  test('shows the BMI in the colour of its band and names both for a screen reader', () => {
    renderContent({ result: healthyAdult, family: 'women', age: 30 });
    // The result's own colour, 0xff04c08a, written as CSS: 04 is 4, c0 is 192 and 8a is 138.
    expect(screen.getByText('22.0').style.color).toBe('rgb(4 192 138)');
    expect(screen.getByRole('img', { name: 'Body mass index 22.0, Normal weight' })).toBeTruthy();
  });

  test('repaints only the sectors, in the darker shades, when more contrast is asked for', () => {
    const paints = spyPaints();
    renderContent({ result: healthyAdult, family: 'women', age: 30 });
    // A function, so that each call reads the painters recorded so far; the list grows with every
    // repaint of the sectors.
    const colours = () => (paints.sectors.mock.contexts as SectorsPainter[]).map((p) => p.colors);
    expect(colours()).toEqual([bandColors]);

    // The result stays the same here. Only the theme changes, which gives the sectors' memoised
    // layer new colours and maps the BMI's colour to its darker shade.
    act(() => media.set(moreContrast.query, true));
    expect(colours()).toEqual([bandColors, moreContrastBandColors]);
    expect(screen.getByText('22.0').style.color).toBe('rgb(11 110 79)');
    // The needle, the limits and the letters keep what they painted.
    expect(
      [paints.needle, paints.limits, paints.labels].map((spy) => spy.mock.calls.length),
    ).toEqual([1, 1, 3]);

    // Going back adds a third painting, because the sectors' layer gets the first colours again as
    // a changed value.
    act(() => media.set(moreContrast.query, false));
    expect(colours()).toEqual([bandColors, moreContrastBandColors, bandColors]);
    expect(screen.getByText('22.0').style.color).toBe('rgb(4 192 138)');
  });
});

describe('Content with a needle that describes its moves', () => {
  // A hand-driven needle source: `move` and `tick` replace the reading and then tell the
  // listeners, so a listener that reads `value` finds the new one.
  function fakeNeedle() {
    const listeners = new Set<() => void>();
    let reading: NeedleReading = { angle: 0 };
    const tell = (next: NeedleReading) => {
      reading = next;
      // Goes through a copy, so listeners may subscribe or unsubscribe while they are being told.
      for (const listener of [...listeners]) listener();
    };
    return {
      source: {
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        get value() {
          return reading;
        },
      },
      move(next: NeedleMotion) {
        tell({ ...reading, motion: next });
      },
      tick(value: number) {
        // The last motion is kept, as the same object, so a tick after a move changes the angle
        // alone.
        tell({ ...reading, angle: value });
      },
    };
  }
  const motionOf = (from: number, to: number, elapsed: number): NeedleMotion => ({
    from,
    to,
    duration: 2000,
    curve: Curves.bounceOut,
    breaks: bounceOutBreaks,
    // A fixed number instead of a clock, so the time at which the browser's animation is expected
    // to start is exact.
    elapsed: () => elapsed,
  });

  test('the browser plays each move from where it has got to; ticks redraw nothing', () => {
    const played: { keyframes: Keyframe[]; currentTime: number; cancelled: boolean }[] = [];
    // Returns the very object it stored in `played`, so the start time that the component sets
    // afterwards, and its later cancelling, can be read from there.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[]) {
      const animation = { keyframes, currentTime: 0, cancelled: false };
      played.push(animation);
      return Object.assign(animation, {
        cancel: () => {
          animation.cancelled = true;
        },
      });
    });
    // The component looks for `animate` on this prototype before it lets the browser play moves,
    // so the fake must be in place before rendering. The old descriptor is kept for putting back.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    try {
      const needle = fakeNeedle();
      renderContent({ result: healthyAdult, family: 'women', age: 30, needle: needle.source });
      // The move began 300 ms ago, so playing starts at 300 of its 2000 ms. The keyframes still
      // cover the whole way, from 0 - 90 = -90 to 90.5 - 90 = 0.5 degrees.
      act(() => needle.move(motionOf(0, 90.5, 300)));
      expect(played).toHaveLength(1);
      expect(played[0].currentTime).toBe(300);
      const transforms = played[0].keyframes.map((frame) => frame.transform);
      expect([transforms[0], transforms.at(-1)]).toEqual(['rotate(-90deg)', 'rotate(0.5deg)']);
      // At rest where the move ends, whatever the ticks say.
      expect(needleTransform()).toBe('rotate(0.5deg)');
      // Following the tick would turn the needle to 40 - 90 = -50 degrees.
      act(() => needle.tick(40));
      expect(needleTransform()).toBe('rotate(0.5deg)');

      // A new motion object cancels the animation before it and starts its own from 40, which is
      // -50 degrees.
      act(() => needle.move(motionOf(40, 120, 0)));
      expect(played.map((animation) => animation.cancelled)).toEqual([true, false]);
      expect(played[1].keyframes[0].transform).toBe('rotate(-50deg)');
      // A move already over is not played again.
      act(() => needle.move(motionOf(40, 120, 2500)));
      // 2500 ms is past the duration of 2000, so no animation is made and the needle simply stands
      // at the end, 120 - 90 = 30 degrees.
      expect(played).toHaveLength(2);
      expect(needleTransform()).toBe('rotate(30deg)');
    } finally {
      // If the prototype had no `animate` of its own, the fake is deleted rather than set to
      // undefined, since the component tests for the property's presence.
      if (original) Object.defineProperty(Element.prototype, 'animate', original);
      else delete (Element.prototype as { animate?: unknown }).animate;
    }
  });
});
