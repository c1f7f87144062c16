// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { AreaPainter } from '../painter/area_painter';
import { SectorsPainter, UprightNeedlePainter } from '../painter/bmi_painter';
import { CircularTextPainter } from '../painter/circular_text';
import { resultOf, setUpPanels } from '../testing/panel_fixture';
import { NotifierRegistry } from '../toolkit/provider';
import { Content, type DisplayedResult } from './content';
import { Evaluation } from './evaluation';

let panels: ReturnType<typeof setUpPanels>;
let setResult: (result: DisplayedResult) => void = () => {};

// Like the calculator: a new result record on every frame, with only "angle" changed.
function Screen({ initial }: { initial: DisplayedResult }) {
  // `initial` only seeds the state on the first render; later results arrive through `setResult`.
  const [result, set] = useState(initial);
  // Hands the state setter to the test, which can then drive frames from outside the component.
  // Until the first render it is a no-op.
  setResult = set;
  return (
    <>
      <div>
        <Content result={result} family="women" age={30} />
      </div>
      <Evaluation result={result} family="women" age={30} />
    </>
  );
}

afterEach(() => {
  // Unmounts the tree before the fixture under it is torn down. The spies are restored by
  // `restoreMocks` in the Vitest configuration.
  cleanup();
  panels.tearDown();
});

test('while the needle moves it only turns: no layer repaints and the evaluation does no work', async () => {
  panels = setUpPanels();
  // The spies still call the real paint methods, so they count paints without changing what is
  // drawn.
  const paints = {
    sectors: vi.spyOn(SectorsPainter.prototype, 'paint'),
    needle: vi.spyOn(UprightNeedlePainter.prototype, 'paint'),
    limits: vi.spyOn(AreaPainter.prototype, 'paint'),
    labels: vi.spyOn(CircularTextPainter.prototype, 'paint'),
  };
  // The evaluation panel looks the shared GetMass up on each render, so lookups count renders.
  const evaluationRenders = vi.spyOn(NotifierRegistry.prototype, 'lookup');
  const target = resultOf({
    type: 4,
    color: 0xffd73a3b,
    bmi: 27.1,
    minWeight: 53.5,
    maxWeight: 71.9,
    perfectWeight: 6.1,
  });

  render(panels.wrap(<Screen initial={target} />));
  act(() => panels.observer.resize(screen.getByRole('img'), 393, 230));
  for (const text of document.querySelectorAll('.evaluation span')) {
    act(() => panels.observer.resize(text, 180));
  }
  // Lets pending promise work settle, so that late first-render work falls into the baseline and
  // not into the frames.
  await act(async () => {});
  // Plain numbers copied at this moment; the mocks go on counting, so later calls cannot alter the
  // baseline.
  const before = {
    sectors: paints.sectors.mock.calls.length,
    needle: paints.needle.mock.calls.length,
    limits: paints.limits.mock.calls.length,
    labels: paints.labels.mock.calls.length,
    evaluationRenders: evaluationRenders.mock.calls.length,
    measured: panels.measured.length,
  };
  expect(before).toMatchObject({ sectors: 1, needle: 1, limits: 1, labels: 3 });

  // Looked up once: were the element replaced during the frames, this reference would stop turning
  // and the count below would fall short.
  const needle = document.querySelector<HTMLElement>('.content__needle');
  const turns = new Set<string | undefined>();
  for (let frame = 1; frame <= 120; frame++) {
    // One `act` per frame flushes each update by itself; a single `act` around the loop could
    // batch them into one render.
    act(() => setResult({ ...target, angle: frame }));
    turns.add(needle?.style.transform);
  }

  expect(turns.size).toBe(120);
  // The last frame has angle 120 and shows as 30 degrees, so the needle is drawn upright at angle
  // 90.
  expect(needle?.style.transform).toBe('rotate(30deg)');
  expect({
    sectors: paints.sectors.mock.calls.length,
    needle: paints.needle.mock.calls.length,
    limits: paints.limits.mock.calls.length,
    labels: paints.labels.mock.calls.length,
    evaluationRenders: evaluationRenders.mock.calls.length,
    measured: panels.measured.length,
  }).toEqual(before);
});
