import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Device pixels per CSS pixel of a layer's bitmap, on each axis (its size is rounded). */
export interface BitmapScale {
  readonly scaleX: number;
  readonly scaleY: number;
}

/** Draws onto a canvas of a given size and says whether a newer copy of it needs a repaint. */
export interface CustomPainter {
  /**
   * Draws in CSS pixels from the box's top left corner. A painter that sets transforms of its
   * own starts them from `bitmap`'s scales.
   */
  paint(ctx: CanvasRenderingContext2D, size: Size, bitmap: BitmapScale): void;
  /** Asked of the new painter with the one last painted, when both are of the same class. */
  shouldRepaint(old: this): boolean;
}

export interface CustomPaintProps {
  painter: CustomPainter;
  /** The layer's box; when left out the layer fills its parent and follows its size. */
  size?: Size;
  /**
   * How far, in CSS pixels, the painter may draw outside its box on every side. A canvas clips
   * to its bitmap, so a painter that reaches past its area needs this margin.
   */
  bleed?: number;
  /**
   * Paints again, at once and without a re-render, each time this tells of a change: for a
   * painter that reads a value that moves on every frame.
   */
  repaint?: { subscribe(listener: () => void): () => void };
  className?: string;
  style?: CSSProperties;
}

// ---- device pixel ratio, followed across zoom and moves between screens

function _subscribeRatio(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  let query: MediaQueryList | undefined;
  const watch = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query?.removeEventListener('change', changed);
}

function _ratio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

// ---- web fonts: a canvas that drew with a fallback font must draw again once the font is in

let _fontsVersion = 0;
const _fontListeners = new Set<() => void>();
// Whether a text was measured or drawn while its font was not there yet. Only then does a font
// arriving change anything: fonts that were already in when the screen was drawn cost nothing.
let _usedBeforeLoaded = false;
// Fonts found loaded, with the text's script: every Latin-1 text of a font shares one entry
// (one font file holds them all), so a screen's many labels cost a few checks, not one each.
const _foundLoaded = new Set<string>();

// The font set whose arrivals are counted.
let _watchedFonts: FontFaceSet | undefined;

/** Notes that `text` is measured or drawn in the CSS `font`, so its arrival is waited for. */
export function noteFontUse(font: string, text: string): void {
  if (_usedBeforeLoaded) return;
  const key = /^[ -\u00ff]*$/.test(text) ? `${font}|latin-1` : `${font}|${text}`;
  if (_foundLoaded.has(key)) return;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  try {
    if (typeof fonts?.check === 'function' && fonts.check(font, text)) _foundLoaded.add(key);
    else _usedBeforeLoaded = true;
  } catch {
    _usedBeforeLoaded = true;
  }
  // Counted from the moment of the use, not from the first subscriber's: a font that arrives
  // between a text's measurement and its component's subscription must still change the version,
  // or that text keeps the fallback's size for good.
  if (_usedBeforeLoaded && fonts?.addEventListener && fonts !== _watchedFonts) {
    _watchedFonts = fonts;
    fonts.addEventListener('loadingdone', _fontsLoaded);
  }
}

function _fontsLoaded(): void {
  if (!_usedBeforeLoaded) return;
  _usedBeforeLoaded = false;
  _fontsVersion++;
  for (const listener of [..._fontListeners]) listener();
}

function _subscribeFonts(onChange: () => void): () => void {
  _fontListeners.add(onChange);
  return () => {
    _fontListeners.delete(onChange);
  };
}

/**
 * A store of text measurements by font and text, taken once each and dropped when a web font
 * arrives (those taken before were of its fallback). A screen measures the same texts at each
 * re-render, and switching a canvas's font is not cheap.
 */
export function textMeasurements<T>(): (font: string, text: string, measure: () => T) => T {
  let taken = new Map<string, T>();
  let takenWith = _fontsVersion;
  return (font, text, measure) => {
    if (takenWith !== _fontsVersion) {
      taken = new Map();
      takenWith = _fontsVersion;
    }
    const key = `${font}\n${text}`;
    let value = taken.get(key);
    if (value === undefined) {
      noteFontUse(font, text);
      value = measure();
      taken.set(key, value);
    }
    return value;
  };
}

/** Changes whenever the document finished loading a web font. */
export function useFontsVersion(): number {
  return useSyncExternalStore(
    _subscribeFonts,
    () => _fontsVersion,
    () => 0,
  );
}

// ---- an element's own size

/** Layout rounds to a fraction of a pixel; a box that moved less than this has not changed. */
const _sizeTolerance = 0.01;

export function sameLength(a: number | undefined, b: number): boolean {
  return a !== undefined && Math.abs(a - b) < _sizeTolerance;
}

/**
 * Calls `onSize` with the element's content-box size once it is laid out and on every change.
 * The first call comes with the first layout, before the first paint, so what depends on the
 * size is right in the first frame without forcing a layout of its own. Returns the
 * unsubscribe.
 */
export function followContentBox(element: Element, onSize: (box: Size) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) onSize(box);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** The content-box size of `ref`'s element, followed as it changes; none until first seen. */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  enabled = true,
): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    return followContentBox(element, (box) =>
      setSize((old) =>
        old && sameLength(old.width, box.width) && sameLength(old.height, box.height)
          ? old
          : { width: box.width, height: box.height },
      ),
    );
  }, [ref, enabled]);
  return size;
}

/**
 * Sizes `canvas`'s bitmap for a box of `width` × `height` CSS pixels at `ratio` device pixels
 * each, and clears it. The scales are the bitmap's real ratio on each axis: drawn at those, a
 * bitmap whose size was rounded leaves nothing blurred.
 */
export function clearedCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): { ctx: CanvasRenderingContext2D; scaleX: number; scaleY: number } | undefined {
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  // Resizing the bitmap clears it; otherwise clear by hand.
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  return { ctx, scaleX: pixelWidth / width, scaleY: pixelHeight / height };
}

interface _Painted {
  painter: CustomPainter;
  width: number;
  height: number;
  ratio: number;
  bleed: number;
  fonts: number;
}

const _ShownScale = createContext(1);

/**
 * For layers drawn this many times smaller by a transform around them: their bitmaps hold the
 * device pixels they cover on screen, not those of their untransformed box.
 */
export function ShownScaleProvider({ value, children }: { value: number; children: ReactNode }) {
  return <_ShownScale.Provider value={value}>{children}</_ShownScale.Provider>;
}

/** Device pixels per CSS pixel of a canvas here: the screen's ratio times any shown scale. */
export function useLayerPixelRatio(): number {
  return useSyncExternalStore(_subscribeRatio, _ratio, () => 1) * useContext(_ShownScale);
}

/**
 * A canvas layer that hosts a painter. It is sized to its box and to the device pixel ratio,
 * and paints again only when the new painter asks for it or the box, the ratio or the fonts
 * changed. It is hidden from assistive technology: the element around it carries its text.
 */
export function CustomPaint({
  painter,
  size,
  bleed = 0,
  repaint,
  className,
  style,
}: CustomPaintProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<_Painted | null>(null);
  const observed = useElementSize(boxRef, size === undefined);
  const box = size ?? observed;
  const ratio = useLayerPixelRatio();
  const fonts = useFontsVersion();
  const width = box?.width ?? 0;
  const height = box?.height ?? 0;

  const paintRef = useRef<(always: boolean) => void>(() => {});
  paintRef.current = (always) => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const last = painted.current;
    const sameFrame =
      last !== null &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      last.bleed === bleed &&
      last.fonts === fonts;
    if (
      !always &&
      sameFrame &&
      last.painter.constructor === painter.constructor &&
      !painter.shouldRepaint(last.painter)
    ) {
      last.painter = painter;
      return;
    }
    const fresh = clearedCanvas(canvas, width + 2 * bleed, height + 2 * bleed, ratio);
    if (!fresh) return;
    const { ctx, scaleX, scaleY } = fresh;
    ctx.setTransform(scaleX, 0, 0, scaleY, bleed * scaleX, bleed * scaleY);
    painter.paint(ctx, { width, height }, { scaleX, scaleY });
    painted.current = { painter, width, height, ratio, bleed, fonts };
  };
  useLayoutEffect(() => paintRef.current(false));
  useLayoutEffect(() => repaint?.subscribe(() => paintRef.current(true)), [repaint]);

  const boxStyle: CSSProperties =
    size === undefined
      ? { position: 'relative', width: '100%', height: '100%', ...style }
      : { position: 'relative', width: size.width, height: size.height, ...style };
  return (
    <div ref={boxRef} className={className} style={boxStyle} aria-hidden="true">
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          left: -bleed,
          top: -bleed,
          width: width + 2 * bleed,
          height: height + 2 * bleed,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
