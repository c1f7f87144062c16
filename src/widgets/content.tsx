import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { getTranslated, getTranslatedWith, translator } from '../localization/demo_localization';
import { chooseBands, type Family, isFamily } from '../models/bmi_calculation';
import type { BmiForAgeValues } from '../models/bmi_for_age';
import { bmiForAgeReference, isChildFamily } from '../models/bmi_for_age_reference';
import type { BandColors } from '../models/bmiModel';
import { type GaugeTheme, themedColor } from '../models/gauge_theme';
import { AreaPainter } from '../painter/area_painter';
import { SectorsPainter, UprightNeedlePainter } from '../painter/bmi_painter';
import { CircularTextPainter, CircularTextsPainter } from '../painter/circular_text';
import { crashReporter } from '../platform/crash_reporter';
import { type Curve, parabolaKeyframes } from '../toolkit/animation';
import { type BuildContext, useBuildContext } from '../toolkit/build_context';
import { cssColor } from '../toolkit/color';
import { CustomPaint, ShownScaleProvider, useElementSize } from '../toolkit/custom_paint';
import { formatReal } from '../toolkit/format';
import { useValue, type ValueListenable } from '../toolkit/value_notifier';
import { useGaugeTheme } from '../utils/use_theme';
import './content.css';

/** What the result panels read of a result; the record before any calculation fits it too. */
export interface DisplayedResult {
  /** Where the needle is, in gauge degrees. */
  readonly angle: number;
  readonly bmi: number;
  readonly color: number;
  readonly type?: number | null;
  readonly perfectWeight?: number | null;
  readonly minWeight?: number | null;
  readonly maxWeight?: number | null;
}

/** A needle's move from one angle to another along a curve. */
export interface NeedleMotion {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
  /** The curve is a parabola between each two of these times (see `parabolaKeyframes`). */
  readonly breaks: readonly number[];
  /** Milliseconds since the move started. */
  elapsed(): number;
}

/** Where a moving needle is, for a caller that animates it without rebuilding the panel. */
/** Where the needle is: its angle, and the move under way or last made, if any. */
export interface NeedleReading {
  readonly angle: number;
  /** The needle can play a described move by itself. */
  readonly motion?: NeedleMotion;
}

/** A needle that moves on its own channel; its reading is held until the next change. */
export type NeedleSource = ValueListenable<NeedleReading>;

export interface ContentProps {
  result: DisplayedResult;
  family: Family | string;
  /** The working age: the bands and limits follow it as its ruler moves. */
  age: number;
  /**
   * The age `result` was computed for, which a child's BMI-for-age is read at; the working age
   * when left out.
   */
  resultAge?: number;
  /** When given, the needle follows it between rebuilds; otherwise it shows `result.angle`. */
  needle?: NeedleSource;
}

/**
 * A child's BMI-for-age once there is a result, as the texts show it, for both panels. The
 * reference is fetched the first time a girl or boy is shown; until it is there, none.
 */
export function useBmiForAge(
  result: DisplayedResult,
  family: string,
  age: number,
): BmiForAgeValues | undefined {
  const context = useBuildContext();
  const child = isChildFamily(family);
  const read = useValue(bmiForAgeReference);
  useEffect(() => {
    if (!child) return;
    bmiForAgeReference.load().catch((error) => crashReporter.recordError(error, 'bmiForAge.load'));
  }, [child]);
  if (!child || read === undefined || result.type == null) return undefined;
  return read(translator(context), family, age, result.bmi);
}

/** Gauge height for a panel `width` wide: 230 from 500 up, else half the width less 20. */
export function gaugeHeight(width: number): number {
  return width >= 500 ? 230 : width / 2 - 20;
}

// From this width up the gauge has its own geometry; a narrower panel draws that geometry
// smaller as a whole, ring, letters and box together, so that the letters keep their spacing.
const _fullGaugeWidth = 393;
// Room the limits' labels take above the ring, kept free on each side of the centred gauge.
const _labelRoom = 30;

/**
 * How much a panel of this size shrinks the gauge of a `_fullGaugeWidth` panel: 1 from that
 * width up; below it, as the width says, and less if the panel is too low for the gauge and
 * its labels.
 */
export function gaugeScale(width: number, height: number): number {
  if (width >= _fullGaugeWidth || width <= 0 || height <= 0) return 1;
  const needed = gaugeHeight(_fullGaugeWidth) + 2 * _labelRoom;
  return Math.min(width / _fullGaugeWidth, height / needed);
}

/** The healthy band's limits for a family and age; none for an unknown family. */
export function healthyLimits(family: string, age: number): readonly [number, number] | undefined {
  if (!isFamily(family)) return undefined;
  const { bands, healthyBand } = chooseBands(family, age);
  return bands.get(healthyBand);
}

// The ticks' labels stand 20 past the ring and the needle's round cap 4 below the centre:
// room for them outside the layer's box.
const _limitsBleed = 32;
const _needleBleed = 4;

// Every layer lies over the same box.
const _layerStyle = { position: 'absolute', left: 0, top: 0 } as const;

// Each layer below re-renders only when a value it paints changes, so the needle's frames
// leave them alone.

const _LimitsLayer = memo(function LimitsLayer(props: {
  lower: number;
  upper: number;
  color: number;
  width: number;
  height: number;
}) {
  return (
    <CustomPaint
      className="content__limits"
      style={_layerStyle}
      painter={new AreaPainter(props.lower, props.upper, props.color)}
      size={{ width: props.width, height: props.height }}
      bleed={_limitsBleed}
    />
  );
});

// The sectors and the upright needle are painted once per size (and the sectors again when the
// contrast setting changes); the needle's angle only turns the needle's layer (see
// `SectorsPainter`).
const _SectorsLayer = memo(function SectorsLayer(props: {
  colors: BandColors;
  width: number;
  height: number;
}) {
  return (
    <CustomPaint
      className="content__sectors"
      style={_layerStyle}
      painter={new SectorsPainter(props.colors)}
      size={{ width: props.width, height: props.height }}
    />
  );
});

const _NeedleLayer = memo(function NeedleLayer(props: {
  painter: UprightNeedlePainter;
  width: number;
  height: number;
}) {
  return (
    <CustomPaint
      style={_layerStyle}
      painter={props.painter}
      size={{ width: props.width, height: props.height }}
      bleed={_needleBleed}
    />
  );
});

const _noSource: NeedleSource = { value: { angle: 0 }, subscribe: () => () => {} };

const _needleTransform = (angle: number) => `rotate(${angle - 90}deg)`;

/** The keyframes of a needle's move. */
export function needleKeyframes(motion: NeedleMotion): Keyframe[] {
  return parabolaKeyframes(motion.curve, motion.breaks).map(({ offset, value, easing }) => ({
    offset,
    easing,
    transform: _needleTransform(motion.from + (motion.to - motion.from) * value),
  }));
}

const _canAnimate = () => typeof Element !== 'undefined' && 'animate' in Element.prototype;

/**
 * Turns the upright needle to the angle. With a source that describes its moves, the browser
 * plays each move on its own (the main thread does nothing per frame, and the needle stays
 * smooth while the rest of the screen is drawn); otherwise it re-renders alone on each tick.
 */
function NeedleTurn(props: {
  angle: number;
  source: NeedleSource | undefined;
  painter: UprightNeedlePainter;
  width: number;
  height: number;
}) {
  const { source, width, height } = props;
  const ref = useRef<HTMLDivElement>(null);
  const played = source !== undefined && _canAnimate();
  const reading = useValue(source ?? _noSource, (needle) =>
    played ? (needle.motion ?? needle.angle) : needle.angle,
  );
  const shown = source ? reading : props.angle;
  const motion = typeof shown === 'number' ? undefined : shown;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!motion || !element) return undefined;
    const elapsed = motion.elapsed();
    if (elapsed >= motion.duration) return undefined;
    const animation = element.animate(needleKeyframes(motion), {
      duration: motion.duration,
      easing: 'linear',
    });
    animation.currentTime = Math.max(0, elapsed);
    return () => animation.cancel();
  }, [motion]);
  return (
    <div
      ref={ref}
      className="content__needle"
      style={{
        ..._layerStyle,
        width,
        height,
        transformOrigin: `${width / 2}px ${height}px`,
        // Where a move ends: the needle rests there once the browser has played it.
        transform: _needleTransform(motion ? motion.to : (shown as number)),
      }}
    >
      <_NeedleLayer painter={props.painter} width={width} height={height} />
    </div>
  );
}

// One painter per look, so the needle is painted again only when the look changes.
const _needlePainters = new Map<GaugeTheme['needle'], UprightNeedlePainter>();
function _needlePainter(colors: GaugeTheme['needle']): UprightNeedlePainter {
  let painter = _needlePainters.get(colors);
  if (!painter) {
    painter = new UprightNeedlePainter(colors);
    _needlePainters.set(colors, painter);
  }
  return painter;
}

/** The arc's three labels and where they stand, in degrees from the left end. */
const _arcLabels = [
  ['t27', 30],
  ['t43', 90],
  ['t28', 150],
] as const;

// The three labels change only with the language: one layer holds them all.
const _LabelsLayer = memo(
  function LabelsLayer(props: {
    texts: readonly string[];
    color: number;
    width: number;
    height: number;
  }) {
    const painter = new CircularTextsPainter(
      _arcLabels.map(
        ([, angle], i) => new CircularTextPainter(angle, props.texts[i] ?? '', props.color),
      ),
    );
    return (
      <CustomPaint
        className="content__label"
        style={_layerStyle}
        painter={painter}
        size={{ width: props.width, height: props.height }}
      />
    );
  },
  (a, b) =>
    a.width === b.width &&
    a.height === b.height &&
    a.color === b.color &&
    a.texts.length === b.texts.length &&
    a.texts.every((text, i) => text === b.texts[i]),
);

const _ResultBox = memo(function ResultBox(props: {
  caption: string;
  captionColor: number;
  bmi: string;
  color: number;
  /** Its bottom's distance from the panel's, kept at 10 on screen in a smaller gauge. */
  bottom: number;
}) {
  return (
    <div className="content__box" style={{ bottom: props.bottom }}>
      <span className="content__caption" style={{ color: cssColor(props.captionColor) }}>
        {props.caption}
      </span>
      <span className="content__bmi" style={{ color: cssColor(props.color) }}>
        {props.bmi}
      </span>
    </div>
  );
});

/** The gauge: sectors, healthy limits, arc labels, needle, and the BMI in a box under it. */
export function Content({ result, family, age, resultAge = age, needle }: ContentProps) {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  const panel = useElementSize(ref);
  const text = (key: 't27' | 't43' | 't28' | 't44') => getTranslated(context, key) ?? '';

  const limits = healthyLimits(family, age);
  const scale = gaugeScale(panel?.width ?? 0, panel?.height ?? 0);
  const shrunk = scale < 1;
  // The panel as the gauge is laid out in it, before it is drawn `scale` times smaller.
  const panelWidth = (panel?.width ?? 0) / scale;
  const panelHeight = (panel?.height ?? 0) / scale;
  const width = panelWidth;
  const height = Math.min(gaugeHeight(width), panelHeight);
  const bmi = formatReal(result.bmi);
  const caption = text('t44');

  const forAge = useBmiForAge(result, family, resultAge);
  const theme = useGaugeTheme();

  const spoken = _spokenResult(context, result, family, age, caption, bmi, forAge);
  return (
    <>
      <div ref={ref} className="content-frame" role="img" aria-label={spoken}>
        <div
          className="content"
          style={
            shrunk
              ? {
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: panelWidth,
                  height: panelHeight,
                  transform: `scale(${scale})`,
                  transformOrigin: '0 0',
                }
              : undefined
          }
        >
          <ShownScaleProvider value={scale}>
            {width > 0 && height > 0 && (
              <div className="content__layers" style={{ width, height }}>
                {limits && (
                  <_LimitsLayer
                    key="limits"
                    lower={limits[0]}
                    upper={limits[1]}
                    color={theme.limits}
                    width={width}
                    height={height}
                  />
                )}
                <_SectorsLayer key="sectors" colors={theme.bands} width={width} height={height} />
                <NeedleTurn
                  key="needle"
                  angle={result.angle}
                  source={needle}
                  painter={_needlePainter(theme.needle)}
                  width={width}
                  height={height}
                />
                <_LabelsLayer
                  key="labels"
                  texts={_arcLabels.map(([key]) => text(key))}
                  color={theme.arcText}
                  width={width}
                  height={height}
                />
              </div>
            )}
          </ShownScaleProvider>
          <_ResultBox
            caption={caption}
            captionColor={theme.plainText}
            bmi={bmi}
            color={themedColor(result.color, theme)}
            bottom={10 / scale}
          />
        </div>
      </div>
      {/* Said once per new result (its text changes with the result, not with the needle);
          outside the picture, whose content a screen reader does not read. */}
      <p className="visually-hidden" role="status">
        {result.type == null ? '' : spoken}
      </p>
    </>
  );
}

/**
 * What a screen reader says for the gauge: that there is no result yet, or the BMI and its
 * band; for a child also the BMI-for-age.
 */
function _spokenResult(
  context: BuildContext,
  result: DisplayedResult,
  family: string,
  age: number,
  caption: string,
  bmi: string,
  forAge: BmiForAgeValues | undefined,
): string {
  const type = result.type;
  // "BMI 0.0" would sound like a result.
  if (type == null) return getTranslated(context, 'a982') ?? `${caption} ${bmi}`.trim();
  const key = !isFamily(family) ? undefined : chooseBands(family, age).labels[type]?.key;
  const band = key === undefined ? undefined : getTranslated(context, key);
  const template = getTranslated(context, 'a904');
  if (band === undefined || template === undefined) return `${caption} ${bmi}`.trim();
  if (forAge !== undefined) {
    const spoken = getTranslatedWith(context, 'a945', { bmi, band, ...forAge });
    if (spoken !== undefined) return spoken;
  }
  return template.replaceAll('{bmi}', bmi).replaceAll('{band}', band);
}
