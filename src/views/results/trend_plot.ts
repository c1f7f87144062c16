import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import {
  adultStripes,
  bmiRange,
  nearestPoint,
  type TimeWindow,
  type TrendSeries,
  withAlpha,
} from '../../models/history_trend';
import { painterFontFamily } from '../../painter/text_layout';
import { cssColor } from '../../toolkit/color';

// The trend drawn by uPlot: a canvas, fast with a thousand points, its time axis split by the
// calendar. Taps, keys and the tooltip stay with the screen; this only draws and maps points.

export interface TrendPlotInput {
  /**
   * `update` compares this by identity, so entries changed inside the same object are not taken as
   * new data.
   */
  series: TrendSeries;
  window: TimeWindow;
  /**
   * An index into the arrays of `series`; one outside them draws no marker.
   */
  selected: number | undefined;
  /** A date along the axis, with `step` ms between two of them. */
  tickText(ms: number, step: number): string;
}

/** The chart's colours for one look of the app. */
export interface TrendPalette {
  readonly line: number;
  /** The gauge's lowest group, the app's own colour for what the adult bands leave out. */
  readonly child: number;
  readonly text: string;
  readonly grid: string;
  /** Behind the points: the card's own colour. */
  readonly surface: string;
  readonly cursor: string;
}

export const lightTrendPalette: TrendPalette = {
  line: 0xff1b263c,
  child: 0xff207b8f,
  text: 'rgb(0 0 0 / 0.7)',
  grid: 'rgb(0 0 0 / 0.07)',
  surface: '#ffffff',
  cursor: 'rgb(0 0 0 / 0.25)',
};

export const darkTrendPalette: TrendPalette = {
  line: 0xffe3e3e3,
  child: 0xff4fb3c9,
  text: 'rgb(255 255 255 / 0.7)',
  grid: 'rgb(255 255 255 / 0.1)',
  surface: '#1e1e1e',
  cursor: 'rgb(255 255 255 / 0.35)',
};

const _stripeAlpha = 0x30;
const _xAxisSize = 30;
const _yAxisSize = 34;
const _topPadding = 10;
/** The strip along the bottom where children's entries are marked, in CSS pixels. */
const _laneHeight = 16;
const _fontSize = 12;
// Whole BMI steps only, so that every split gets its number.
const _bmiSteps = [1, 2, 5, 10, 20, 50, 100];

let _measurer: CanvasRenderingContext2D | null | undefined;

/** The width of an axis label in CSS pixels. */
function _labelWidth(text: string): number {
  _measurer ??= document.createElement('canvas').getContext('2d');
  if (!_measurer) return text.length * _fontSize * 0.6;
  _measurer.font = `${_fontSize}px ${painterFontFamily}`;
  return _measurer.measureText(text).width;
}

/** Whether this browser draws on a canvas (a test DOM does not). */
export function canvasAvailable(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    // A DOM without canvas support may throw instead of returning null; both count as no canvas.
    return false;
  }
}

export class TrendPlot {
  private readonly _plot: uPlot;
  private _input: TrendPlotInput;
  private _yRange: [number, number] = [17, 27];
  private _hasChildren = false;
  // The dates along the axis as last drawn: the right edge leaves room for half the widest.
  private _xLabels: string[] = [];

  constructor(
    host: HTMLElement,
    size: { width: number; height: number },
    input: TrendPlotInput,
    onDrawn: () => void,
    private readonly _palette: TrendPalette = lightTrendPalette,
  ) {
    this._input = input;
    this._measure(size.height);
    const font = `${_fontSize}px ${painterFontFamily}`;
    this._plot = new uPlot(
      {
        width: size.width,
        height: size.height,
        ms: 1,
        padding: [
          _topPadding,
          () => this._edgePadding(14),
          0,
          () => Math.max(0, this._edgePadding(0) - _yAxisSize),
        ],
        legend: { show: false },
        cursor: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        scales: {
          x: { time: true, range: () => [this._input.window.min, this._input.window.max] },
          y: { range: () => this._yRange },
        },
        axes: [
          {
            font,
            stroke: _palette.text,
            size: _xAxisSize,
            gap: 4,
            space: 70,
            grid: { stroke: _palette.grid, width: 1 },
            ticks: { stroke: _palette.grid, width: 1, size: 4 },
            values: (_u, splits, _axis, _space, step) => {
              this._xLabels = splits.map((ms) => this._input.tickText(ms, step));
              return this._xLabels;
            },
          },
          {
            font,
            stroke: _palette.text,
            size: _yAxisSize,
            gap: 4,
            space: 24,
            incrs: _bmiSteps,
            grid: { stroke: _palette.grid, width: 1 },
            ticks: { show: false },
            // Only whole numbers, and none down in the children's strip.
            values: (_u, splits) =>
              splits.map((bmi) =>
                Number.isInteger(bmi) && bmi >= this._lowestBmi() ? String(bmi) : '',
              ),
          },
        ],
        series: [
          {},
          {
            stroke: cssColor(_palette.line),
            width: 2,
            spanGaps: true,
            points: {
              size: 7,
              width: 1.5,
              fill: _palette.surface,
              stroke: cssColor(_palette.line),
            },
          },
        ],
        hooks: {
          drawClear: [(u) => this._drawStripes(u)],
          draw: [
            (u) => {
              this._drawChildren(u);
              this._drawSelected(u);
              onDrawn();
            },
          ],
        },
      },
      this._data(),
      host,
    );
  }

  /** Draws now, not in a microtask: a tooltip placed right after reads the new positions. */
  update(input: TrendPlotInput): void {
    const old = this._input;
    // Must precede the uPlot calls below: the range functions, tick texts and draw hooks read this
    // field, not the argument.
    this._input = input;
    this._plot.batch(() => {
      // From the costliest change to the cheapest. New data also resets the scales, so a window
      // that changed along with the series is picked up through the x range function.
      if (input.series !== old.series) {
        this._measure(this._plot.height);
        this._plot.setData(this._data(), true);
      } else if (input.window !== old.window) {
        this._plot.setScale('x', input.window);
      } else {
        // Only the selection or the tick texts can differ here. The line's paths are kept, and the
        // axes are worked out again only for a new `tickText`.
        this._plot.redraw(false, input.tickText !== old.tickText);
      }
    });
  }

  resize(width: number, height: number): void {
    if (width === this._plot.width && height === this._plot.height) return;
    // The share of the BMI scale that the strip takes depends on the height, so it is measured for
    // the new one first.
    this._measure(height);
    this._plot.setSize({ width, height });
  }

  destroy(): void {
    this._plot.destroy();
  }

  /** Width of the plotting area, CSS pixels. */
  get plotWidth(): number {
    // `bbox` is in canvas pixels, hence the division.
    return this._plot.bbox.width / uPlot.pxRatio;
  }

  /** `clientX` as pixels from the plotting area's left edge. */
  plotX(clientX: number): number {
    return clientX - this._plot.over.getBoundingClientRect().left;
  }

  /** The entry nearest to a tap, among those in the window. */
  nearest(clientX: number, clientY: number): number | undefined {
    const rect = this._plot.over.getBoundingClientRect();
    const points = [];
    const { dates } = this._input.series;
    const { min, max } = this._input.window;
    for (let index = 0; index < dates.length; index++) {
      // Both ends of the window count as inside. Without this test a tap near the edge could pick
      // an entry that is not visible.
      if (dates[index] < min || dates[index] > max) continue;
      const at = this._position(index);
      if (at) points.push({ index, ...at });
    }
    return nearestPoint(points, clientX - rect.left, clientY - rect.top);
  }

  /** Where entry `index` is drawn, in CSS pixels from `host`'s top left; none outside the window. */
  positionIn(host: HTMLElement, index: number): { x: number; y: number } | undefined {
    // An index outside the series gives undefined here, which passes both comparisons as false;
    // `_position` then rejects it.
    const date = this._input.series.dates[index];
    if (date < this._input.window.min || date > this._input.window.max) return undefined;
    const at = this._position(index);
    if (!at) return undefined;
    const rect = this._plot.over.getBoundingClientRect();
    const origin = host.getBoundingClientRect();
    // Goes through viewport coordinates: with `at.x` 50, the plotting area at 54 and `host` at 20,
    // x is 84.
    return { x: at.x + rect.left - origin.left, y: at.y + rect.top - origin.top };
  }

  /** In CSS pixels from the plotting area's top left. */
  private _position(index: number): { x: number; y: number } | undefined {
    const { dates, adult, child } = this._input.series;
    if (index < 0 || index >= dates.length) return undefined;
    const x = this._plot.valToPos(dates[index], 'x');
    const bmi = adult[index];
    // Entries without an adult BMI have no place on the y scale, so they go to the middle of the
    // strip.
    const y = child[index] || bmi === null ? this._laneCentre() : this._plot.valToPos(bmi, 'y');
    return { x, y };
  }

  private _data(): uPlot.AlignedData {
    const { dates, adult } = this._input.series;
    return [dates, adult];
  }

  /** The BMI scale; with children's entries it reaches down far enough to leave their strip free. */
  private _measure(height: number): void {
    // Solves for the extra BMI that fills exactly the strip's pixels. With a BMI range of 17 to 27
    // and a height of 120, the plotting area is 80 high and `extra` is 10 * 16 / 64 = 2.5. The
    // scale then runs from 14.5 to 27, and 16 of the 80 pixels cover those 2.5.
    const { adult, child } = this._input.series;
    const [low, high] = bmiRange(adult);
    this._hasChildren = child.includes(true);
    if (!this._hasChildren) {
      this._yRange = [low, high];
      return;
    }
    // The lower bound of two strips keeps the divisor below at 16 or more, however small the
    // height.
    const plotHeight = Math.max(_laneHeight * 2, height - _xAxisSize - _topPadding);
    const extra = ((high - low) * _laneHeight) / (plotHeight - _laneHeight);
    this._yRange = [low - extra, high];
  }

  /** Half the widest date and a little: the first and last, centred on their ticks, are never cut. */
  private _edgePadding(least: number): number {
    const widest = Math.max(0, ...this._xLabels.map(_labelWidth));
    return Math.max(least, Math.ceil(widest / 2) + 2);
  }

  /**
   * The bottom of the scale before the strip is added; in the example of `_measure` it is 17, so
   * the labels 15 and 16 stay blank.
   */
  private _lowestBmi(): number {
    return bmiRange(this._input.series.adult)[0];
  }

  private _laneCentre(): number {
    return this._plot.bbox.height / uPlot.pxRatio - _laneHeight / 2;
  }

  private _drawStripes(u: uPlot): void {
    const { ctx, bbox } = u;
    const ratio = uPlot.pxRatio;
    const laneTop = bbox.top + bbox.height - (this._hasChildren ? _laneHeight * ratio : 0);
    ctx.save();
    for (const stripe of adultStripes) {
      const top = Math.max(bbox.top, u.valToPos(Math.min(stripe.to, this._yRange[1]), 'y', true));
      const bottom = Math.min(
        laneTop,
        u.valToPos(Math.max(stripe.from, this._yRange[0]), 'y', true),
      );
      if (bottom <= top) continue;
      ctx.fillStyle = cssColor(withAlpha(stripe.color, _stripeAlpha));
      ctx.fillRect(bbox.left, top, bbox.width, bottom - top);
    }
    if (this._hasChildren) {
      ctx.fillStyle = cssColor(withAlpha(this._palette.child, 0x14));
      ctx.fillRect(bbox.left, laneTop, bbox.width, bbox.top + bbox.height - laneTop);
    }
    ctx.restore();
  }

  private _drawChildren(u: uPlot): void {
    if (!this._hasChildren) return;
    const { dates, child } = this._input.series;
    const { min, max } = this._input.window;
    const ratio = uPlot.pxRatio;
    const { ctx, bbox } = u;
    const y = bbox.top + this._laneCentre() * ratio;
    ctx.save();
    ctx.strokeStyle = cssColor(this._palette.child);
    ctx.lineWidth = 1.5 * ratio;
    ctx.beginPath();
    for (let index = 0; index < dates.length; index++) {
      if (!child[index] || dates[index] < min || dates[index] > max) continue;
      const x = u.valToPos(dates[index], 'x', true);
      ctx.moveTo(x + 4 * ratio, y);
      ctx.arc(x, y, 4 * ratio, 0, 2 * Math.PI);
    }
    ctx.stroke();
    ctx.restore();
  }

  private _drawSelected(u: uPlot): void {
    const index = this._input.selected;
    const at = index === undefined ? undefined : this._position(index);
    if (index === undefined || !at) return;
    const { ctx, bbox } = u;
    const ratio = uPlot.pxRatio;
    const x = bbox.left + at.x * ratio;
    const y = bbox.top + at.y * ratio;
    if (x < bbox.left || x > bbox.left + bbox.width) return;
    ctx.save();
    ctx.strokeStyle = this._palette.cursor;
    ctx.lineWidth = ratio;
    ctx.beginPath();
    ctx.moveTo(x, bbox.top);
    ctx.lineTo(x, bbox.top + bbox.height);
    ctx.stroke();
    ctx.fillStyle = cssColor(
      this._input.series.child[index] ? this._palette.child : this._palette.line,
    );
    ctx.strokeStyle = this._palette.surface;
    ctx.lineWidth = 2 * ratio;
    ctx.beginPath();
    ctx.arc(x, y, 6 * ratio, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
}
