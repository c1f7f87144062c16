import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { followContentBox, sameLength, textMeasurements, useFontsVersion } from './custom_paint';
import { ChangeNotifier } from './notifier';

/** Width of a one-line text in a CSS font, without touching the page's layout. */
export interface TextMeasurer {
  measure(text: string, font: string): number;
}

let _measureContext: CanvasRenderingContext2D | null | undefined;
// A text is measured at several sizes while it is fitted, and again at each re-render.
const _widths = textMeasurements<number>();

export const canvasTextMeasurer: TextMeasurer = {
  measure(text, font) {
    if (_measureContext === undefined) {
      _measureContext =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    }
    const ctx = _measureContext;
    if (!ctx) return 0;
    return _widths(font, text, () => {
      ctx.font = font;
      return ctx.measureText(text).width;
    });
  },
};

const _MeasurerScope = createContext<TextMeasurer>(canvasTextMeasurer);

/** Swaps the measurer for the texts below it (tests). */
export function TextMeasurerProvider({
  value,
  children,
}: {
  value: TextMeasurer;
  children: ReactNode;
}) {
  return <_MeasurerScope.Provider value={value}>{children}</_MeasurerScope.Provider>;
}

/** Texts that are all shown at one size: the smallest that any member needs. */
export class AutoSizeGroup extends ChangeNotifier {
  private _sizes = new Map<object, number>();
  private _fontSize = Number.POSITIVE_INFINITY;

  /** The common size; infinite while the group has no members. */
  get fontSize(): number {
    return this._fontSize;
  }

  updateMember(member: object, fontSize: number): void {
    if (this._sizes.get(member) === fontSize) return;
    this._sizes.set(member, fontSize);
    this._recompute();
  }

  removeMember(member: object): void {
    if (this._sizes.delete(member)) this._recompute();
  }

  private _recompute(): void {
    const next = Math.min(...this._sizes.values());
    if (next === this._fontSize) return;
    this._fontSize = next;
    this.notifyListeners();
  }
}

export interface AutoSizeTextProps {
  text: string;
  /** The size shown when the text fits. */
  fontSize: number;
  minFontSize?: number;
  stepGranularity?: number;
  /** Sizes to try, largest first, instead of stepping down from `fontSize`. */
  presetFontSizes?: readonly number[];
  group?: AutoSizeGroup;
  fontWeight?: number;
  color?: string;
  textAlign?: CSSProperties['textAlign'];
  tabularFigures?: boolean;
  /**
   * The box takes the text's width at its full size rather than the width its parent gives
   * it. For a cell sized by its content: the text never shrinks by itself, only with its group,
   * and the row around it keeps still while the group settles.
   */
  intrinsic?: boolean;
  className?: string;
  style?: CSSProperties;
}

const _noGroup = {
  subscribe: () => () => {},
  fontSize: Number.POSITIVE_INFINITY,
};

// Canvas and layout round differently; a hair of slack keeps a fitting text from shrinking.
const _tolerance = 0.01;

function _font(fontWeight: number, fontSize: number, family: string): string {
  return `${fontWeight} ${fontSize}px ${family || 'sans-serif'}`;
}

/**
 * The largest candidate size at which a text fits, given `scale`: the share of its width at
 * `max` that the box has room for. A text's width grows in proportion to its size, so one
 * measurement tells every size: the first preset that fits (else the last preset), or the
 * largest step down from `max` that fits (else `min`).
 */
export function fittingFontSize(
  scale: number,
  max: number,
  min: number,
  step: number,
  presets?: readonly number[],
): number {
  const limit = max * scale;
  if (presets && presets.length > 0) {
    return presets.find((size) => size <= limit + 1e-9) ?? presets[presets.length - 1];
  }
  if (limit >= max || max <= min) return Math.max(max, min);
  const steps = Math.ceil((max - limit) / step - 1e-6);
  const size = Number((max - steps * step).toFixed(6));
  return Math.max(size, min);
}

/** The font family the fitted texts are measured in: the page's own, named by the app. */
const _FamilyScope = createContext('sans-serif');

export function TextFamilyProvider({ value, children }: { value: string; children: ReactNode }) {
  return <_FamilyScope.Provider value={value}>{children}</_FamilyScope.Provider>;
}

/** One line of text that shrinks in steps until it fits its box. */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize = 12,
  stepGranularity = 1,
  presetFontSizes,
  group,
  fontWeight = 400,
  color,
  textAlign,
  tabularFigures = false,
  intrinsic = false,
  className,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const measurer = useContext(_MeasurerScope);
  const family = useContext(_FamilyScope);
  const fonts = useFontsVersion();
  const [width, setWidth] = useState<number>();

  // The box's width arrives with the first layout, before the first paint: nothing here reads
  // a style or forces a layout of its own.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || intrinsic) return;
    return followContentBox(element, (box) =>
      setWidth((old) => (sameLength(old, box.width) ? old : box.width)),
    );
  }, [intrinsic]);

  const largest = presetFontSizes?.[0] ?? fontSize;
  const presetKey = presetFontSizes?.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the presets count by value; fonts marks a web font arriving
  const measured = useMemo(() => {
    if (!intrinsic && width === undefined)
      return { own: largest, fits: true, fullWidth: undefined };
    const full = measurer.measure(text, _font(fontWeight, largest, family));
    if (intrinsic) return { own: largest, fits: true, fullWidth: Math.ceil(full) };
    if (width === undefined || full <= 0) return { own: largest, fits: true, fullWidth: undefined };
    const scale = (width + _tolerance) / full;
    const own = fittingFontSize(scale, largest, minFontSize, stepGranularity, presetFontSizes);
    return { own, fits: own <= largest * scale + 1e-9, fullWidth: undefined };
  }, [
    text,
    fontWeight,
    family,
    width,
    intrinsic,
    fontSize,
    minFontSize,
    stepGranularity,
    presetKey,
    measurer,
    fonts,
    largest,
  ]);

  const member = useRef({}).current;
  useLayoutEffect(() => {
    if (!group) return;
    group.updateMember(member, measured.own);
  }, [group, member, measured.own]);
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.removeMember(member);
  }, [group, member]);

  const source = group ?? _noGroup;
  const groupSize = useSyncExternalStore(
    source.subscribe,
    () => source.fontSize,
    () => source.fontSize,
  );
  const shown = Math.min(measured.own, groupSize);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        // Only a text that cannot fit even at its smallest size is cut, with an ellipsis.
        overflow: measured.fits ? 'visible' : 'hidden',
        textOverflow: measured.fits ? undefined : 'ellipsis',
        width: measured.fullWidth,
        fontSize: shown,
        fontWeight,
        color,
        textAlign,
        fontVariantNumeric: tabularFigures ? 'tabular-nums' : undefined,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
