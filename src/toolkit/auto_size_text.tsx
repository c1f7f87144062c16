import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { followContentBox, sameLength, textMeasurements, useFontsVersion } from './custom_paint';
import { ChangeNotifier } from './notifier';
import { readTextScale, useTextScale } from './text_scale';
import { useValue, type ValueListenable } from './value_notifier';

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
export class AutoSizeGroup extends ChangeNotifier implements ValueListenable<number> {
  private _sizes = new Map<object, number>();
  private _fontSize = Number.POSITIVE_INFINITY;

  /** The common size; infinite while the group has no members. */
  get fontSize(): number {
    return this._fontSize;
  }

  get value(): number {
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

/** What a text in a shared row asks for: its width at `max`, and the sizes it may take. */
interface LineMember {
  full: number;
  max: number;
  min: number;
  step: number;
}

/** The share of a line `total` wide at its largest size that `room` has space for. */
function _roomShare(room: number, total: number): number {
  return Math.max(0, room + _tolerance) / total;
}

/**
 * The largest size at which texts side by side fit in `room`, each `full` wide at the line's
 * largest size `max`. Widths grow in proportion to the size, so their sum tells every size at
 * once. Every fitted text is sized by this: a lone text is a line of one, a row a line of
 * several, a table the smallest size of its lines.
 */
export function fittingLineSize(
  room: number,
  fullWidths: readonly number[],
  max: number,
  min: number,
  step: number,
  presets?: readonly number[],
): number {
  const total = fullWidths.reduce((sum, width) => sum + width, 0);
  if (total <= 0) return max;
  return fittingFontSize(_roomShare(room, total), max, min, step, presets);
}

/**
 * The content-box width of `ref`'s element, followed from its first layout on (a new width only
 * when it really changed); none until then, or while `enabled` is off. An element that arrives
 * or changes later is followed from then on. The text scale is read with the width, while the
 * first layout's styles are fresh.
 */
function useFollowedWidth(ref: RefObject<Element | null>, enabled = true): number | undefined {
  const [width, setWidth] = useState<number>();
  const followed = useRef<{ element: Element; stop: () => void }>(undefined);
  useLayoutEffect(() => {
    const element = enabled ? ref.current : null;
    if (followed.current?.element === element) return;
    followed.current?.stop();
    followed.current = undefined;
    if (!element) return;
    const stop = followContentBox(element, (box) => {
      readTextScale();
      setWidth((old) => (sameLength(old, box.width) ? old : box.width));
    });
    followed.current = { element, stop };
  });
  useLayoutEffect(() => () => followed.current?.stop(), []);
  return width;
}

const _noGroup: ValueListenable<number> = {
  subscribe: () => () => {},
  value: Number.POSITIVE_INFINITY,
};

/**
 * Makes `own` this component's size in `group` for as long as it is mounted (nothing without a
 * group).
 */
function useGroupMember(group: AutoSizeGroup | undefined, own: number): void {
  const member = useRef({}).current;
  useLayoutEffect(() => {
    group?.updateMember(member, own);
  }, [group, member, own]);
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.removeMember(member);
  }, [group, member]);
}

/**
 * The size shown for a text of size `own` in `group`: the group's when smaller. Read as the size
 * shown, so that a group settling at a size the text has already (as it does once per row on the
 * first layout) does not draw it again.
 */
function useShownSize(group: ValueListenable<number> | undefined, own: number): number {
  return useValue(group ?? _noGroup, (size) => Math.min(own, size));
}

/** The texts of one `AutoSizeRow`; the row counts as one member of its group. */
class _Line {
  private _members = new Map<object, LineMember>();
  private _room: number | undefined;

  constructor(readonly group: AutoSizeGroup) {}

  setRoom(room: number): void {
    if (this._room !== undefined && sameLength(this._room, room)) return;
    this._room = room;
    this._update();
  }

  updateMember(member: object, wants: LineMember): void {
    const old = this._members.get(member);
    if (
      old &&
      old.full === wants.full &&
      old.max === wants.max &&
      old.min === wants.min &&
      old.step === wants.step
    )
      return;
    this._members.set(member, wants);
    this._update();
  }

  removeMember(member: object): void {
    if (this._members.delete(member)) this._update();
  }

  dispose(): void {
    this.group.removeMember(this);
  }

  private _update(): void {
    const members = [...this._members.values()];
    if (members.length === 0) {
      this.group.removeMember(this);
      return;
    }
    const max = Math.min(...members.map((each) => each.max));
    const min = Math.max(...members.map((each) => each.min));
    const step = Math.min(...members.map((each) => each.step));
    // Until the row is laid out its texts keep their full size, as a lone text does.
    const size =
      this._room === undefined
        ? max
        : fittingLineSize(
            this._room,
            members.map((each) => (each.full * max) / each.max),
            max,
            min,
            step,
          );
    this.group.updateMember(this, size);
  }
}

const _LineScope = createContext<_Line | undefined>(undefined);

export interface AutoSizeRowProps {
  /** The group the row's texts are shown in; a group of their own when left out. */
  group?: AutoSizeGroup;
  /**
   * CSS pixels of the row's width taken by what does not scale: padding, icons, gaps. They stay
   * as they are when a larger text setting makes the texts larger.
   */
  reserved?: number;
  className?: string;
  children: ReactNode;
}

/**
 * A row whose fitted texts share its width: they all take the largest size at which the
 * whole row fits, growing again when a text gets shorter or the row wider. The room comes from
 * the row's own box, which its texts do not change, so the size depends only on the texts and
 * that width, the same on every load.
 */
export function AutoSizeRow({ group, reserved = 0, className, children }: AutoSizeRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [line] = useState(() => new _Line(group ?? new AutoSizeGroup()));
  useLayoutEffect(() => () => line.dispose(), [line]);
  const textScale = useTextScale();
  const width = useFollowedWidth(ref);
  // The texts are fitted at their design sizes, in a room shrunk to match.
  useLayoutEffect(() => {
    if (width !== undefined) line.setRoom((width - reserved) / textScale);
  }, [line, width, reserved, textScale]);
  return (
    <div ref={ref} className={className}>
      <_LineScope.Provider value={line}>{children}</_LineScope.Provider>
    </div>
  );
}

/**
 * Sizes are given in CSS pixels at a 16 px root, as the style sheets' rem are; a larger text
 * setting scales all of them, the smallest too.
 */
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
  /**
   * What a text that does not fit even at its smallest size does: it is cut with an ellipsis,
   * or it wraps onto more lines.
   */
  overflow?: 'ellipsis' | 'wrap';
  className?: string;
  style?: CSSProperties;
}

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
  overflow = 'ellipsis',
  className,
  style,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const measurer = useContext(_MeasurerScope);
  const family = useContext(_FamilyScope);
  const fonts = useFontsVersion();
  const line = useContext(_LineScope);
  // In a shared row the row fits its texts together; a text's own box follows its size.
  const shared = line !== undefined && !intrinsic;
  const textScale = useTextScale();
  // The box's width arrives with the first layout, before the first paint: nothing here forces
  // a layout of its own, and the one style read (the text scale, once a page) finds it fresh.
  const width = useFollowedWidth(ref, !intrinsic && !shared);

  const largest = presetFontSizes?.[0] ?? fontSize;
  const presetKey = presetFontSizes?.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the presets count by value; fonts marks a web font arriving
  const measured = useMemo(() => {
    if (shared) {
      const full = measurer.measure(text, _font(fontWeight, largest, family));
      return { own: largest, fits: true, fullWidth: undefined, full };
    }
    if (!intrinsic && width === undefined)
      return { own: largest, fits: true, fullWidth: undefined };
    // Measured and fitted at the design sizes; the box is shown `textScale` times larger.
    const full = measurer.measure(text, _font(fontWeight, largest, family));
    if (intrinsic) return { own: largest, fits: true, fullWidth: Math.ceil(full * textScale) };
    if (width === undefined || full <= 0) return { own: largest, fits: true, fullWidth: undefined };
    const room = width / textScale;
    const own = fittingLineSize(
      room,
      [full],
      largest,
      minFontSize,
      stepGranularity,
      presetFontSizes,
    );
    return { own, fits: own <= largest * _roomShare(room, full) + 1e-9, fullWidth: undefined };
  }, [
    text,
    fontWeight,
    family,
    width,
    intrinsic,
    shared,
    fontSize,
    minFontSize,
    stepGranularity,
    presetKey,
    measurer,
    fonts,
    largest,
    textScale,
  ]);

  useGroupMember(shared ? undefined : group, measured.own);
  const member = useRef({}).current;
  const full = 'full' in measured ? measured.full : undefined;
  useLayoutEffect(() => {
    if (!line || full === undefined) return;
    line.updateMember(member, {
      full,
      max: largest,
      min: minFontSize,
      step: stepGranularity,
    });
  }, [line, member, full, largest, minFontSize, stepGranularity]);
  useLayoutEffect(() => {
    if (!line || !shared) return;
    return () => line.removeMember(member);
  }, [line, member, shared]);

  const shown = useShownSize(shared ? line?.group : group, measured.own);
  const wraps = !measured.fits && overflow === 'wrap';

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        minWidth: 0,
        flex: shared ? 'none' : undefined,
        whiteSpace: wraps ? 'normal' : 'nowrap',
        overflowWrap: wraps ? 'anywhere' : undefined,
        // Only a text that cannot fit even at its smallest size is cut (with an ellipsis) or wraps.
        overflow: measured.fits || wraps ? 'visible' : 'hidden',
        textOverflow: measured.fits || wraps ? undefined : 'ellipsis',
        width: measured.fullWidth,
        fontSize: shown * textScale,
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

export interface FittedRowsOptions {
  /** The size shown when every row fits. */
  fontSize: number;
  minFontSize?: number;
  stepGranularity?: number;
  fontWeight?: number;
  /** CSS pixels of each row's width taken by what does not scale, as for `AutoSizeRow`. */
  reserved?: number;
  /** The group the rows are shown in; together they count as one member. */
  group?: AutoSizeGroup;
}

/**
 * One size for the rows of a table, each a line of texts side by side in boxes of the same
 * width: the size that `AutoSizeRow`s of one group would settle at. One row's box (`sample`)
 * is followed for them all and each text is measured once, so the whole table is fitted in
 * one pass. The size is in CSS pixels, the text setting's scale applied.
 */
export function useFittedRowsSize(
  sample: RefObject<HTMLElement | null>,
  rows: readonly (readonly string[])[],
  {
    fontSize,
    minFontSize = 12,
    stepGranularity = 1,
    fontWeight = 400,
    reserved = 0,
    group,
  }: FittedRowsOptions,
): number {
  const measurer = useContext(_MeasurerScope);
  const family = useContext(_FamilyScope);
  const fonts = useFontsVersion();
  const textScale = useTextScale();
  // A table that gets its first row later starts following it then.
  const width = useFollowedWidth(sample);

  const font = _font(fontWeight, fontSize, family);
  const texts = rows.map((row) => row.join('\u0000')).join('\u0001');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows count by their texts; fonts marks a web font arriving
  const fullWidths = useMemo(
    () => rows.map((row) => row.map((text) => measurer.measure(text, font))),
    [texts, font, measurer, fonts],
  );
  // Until the rows are laid out their texts keep their full size, as a lone row's do.
  const own =
    width === undefined
      ? fontSize
      : Math.min(
          fontSize,
          ...fullWidths.map((row) =>
            fittingLineSize(
              (width - reserved) / textScale,
              row,
              fontSize,
              minFontSize,
              stepGranularity,
            ),
          ),
        );

  useGroupMember(group, own);
  return useShownSize(group, own) * textScale;
}
