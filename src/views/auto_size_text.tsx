/** One line of text at the largest size that fits its width, and the measuring it needs. */
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import styles from './auto_size_text.module.css';
import { fitFontSize } from './fit_font_size';
import { type StateChanges, useFollow, writeText } from './state_changes';

/**
 * One drawing context per font, each set to its font once: setting a context's font
 * parses it, and lists of rows measure in two or three fonts by turns.
 */
const contexts = new Map<string, CanvasRenderingContext2D | null>();
const CONTEXTS_KEPT = 16;

function contextFor(font: string): CanvasRenderingContext2D | null {
  let ctx = contexts.get(font);
  if (ctx !== undefined) return ctx;
  if (contexts.size >= CONTEXTS_KEPT) contexts.delete(contexts.keys().next().value as string);
  ctx = document.createElement('canvas').getContext('2d');
  if (ctx) ctx.font = font;
  contexts.set(font, ctx);
  return ctx;
}

/**
 * Widths measured since the fonts last changed, by font and text: a list of rows
 * measures the same operators and sizes over and over. Emptied when a font finishes
 * loading (its glyphs then differ) and when it grows past its bound.
 */
const widths = new Map<string, number>();
const WIDTHS_KEPT = 5000;

/** How many times fonts have finished loading, and who is told when they do. */
let fontLoads = 0;
const fontWatchers = new Set<() => void>();

if (typeof document !== 'undefined') {
  document.fonts?.addEventListener?.('loadingdone', () => {
    fontLoads++;
    widths.clear();
    for (const watcher of fontWatchers) watcher();
  });
}

/** Width of one line of text in a font, in logical pixels. */
export function measureText(text: string, size: number, weight: number, family: string): number {
  const font = `${weight} ${size}px ${family}`;
  const ctx = contextFor(font);
  if (!ctx) return text.length * size * 0.6;
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const width = ctx.measureText(text).width;
  if (widths.size >= WIDTHS_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}

/**
 * Re-renders the caller when web fonts finish loading, so measurements use the real
 * glyphs: each time they do from then on, and once when it mounts if some finished
 * after it was drawn or are loading still. A text drawn with every font in place is
 * not drawn again for nothing.
 */
export function useFontsLoaded(): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const drawnAfter = useRef(fontLoads);
  useEffect(() => {
    const fonts = document.fonts;
    if (!fonts) return;
    let live = true;
    const done = () => live && bump();
    fontWatchers.add(done);
    if (fontLoads !== drawnAfter.current) bump();
    else if (fonts.status !== 'loaded') void fonts.ready.then(done);
    return () => {
      live = false;
      fontWatchers.delete(done);
    };
  }, []);
}

/**
 * One observer for every element whose width is kept up to date: a list of rows that
 * comes on screen is one call of it, not one per text.
 */
const widthReaders = new Map<Element, () => void>();
let widthObserver: ResizeObserver | null = null;

function observeWidth(el: Element, read: () => void): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthReaders.get(entry.target)?.();
  });
  widthReaders.set(el, read);
  widthObserver.observe(el);
  return () => {
    widthReaders.delete(el);
    widthObserver?.unobserve(el);
  };
}

/**
 * The inner width of an element, kept up to date, in fractions of a pixel: the whole
 * pixels of `clientWidth` can be a fraction less than the text that fills the box.
 *
 * `drawsAlike(a, b)`, when given, tells whether the caller draws the same at widths a
 * and b (a text's font size at each). A new width that draws like the width drawn is
 * then not handed over: the caller is not drawn again, and its first layout can be its
 * last. The width handed back is then one that draws like the element's own; after
 * each render it is checked again, so a new text that would draw otherwise at the
 * element's own width is drawn again at once, before the frame is painted.
 */
export function useWidth<T extends HTMLElement>(
  drawsAlike?: (a: number, b: number) => boolean,
): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  /** The element's own width once read, the width last handed over, and the rule. */
  const own = useRef<number | null>(null);
  const handed = useRef(0);
  const alike = useRef(drawsAlike);
  const settle = useRef(() => {
    const w = own.current;
    if (w === null) return;
    if (alike.current?.(handed.current, w)) return;
    handed.current = w;
    setWidth(w);
  }).current;
  // Declared first: on the first commit it runs before the width is read.
  useLayoutEffect(() => {
    handed.current = width;
    alike.current = drawsAlike;
    if (drawsAlike) settle();
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const style = getComputedStyle(el);
      const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
      const inner = edges.reduce(
        (w, edge) => w - (Number.parseFloat(style[edge]) || 0),
        el.getBoundingClientRect().width,
      );
      own.current = Math.max(inner, 0);
      settle();
    };
    read();
    return observeWidth(el, read);
  }, [settle]);
  return [ref, width];
}

/** A text read from a screen's state, written into the page when it changes (see `useFollow`). */
export interface FollowedText {
  changes: StateChanges;
  read: () => string;
  /** Called with each new text after it is written, for what else shows it (a spoken name). */
  onWritten?: (text: string) => void;
}

export interface AutoSizeTextProps {
  /** The text, or where to read it: a followed text changes without a redraw of the view. */
  text: string | FollowedText;
  maxSize: number;
  minSize?: number;
  weight: number;
  /** CSS font family list. */
  family: string;
  color: string;
  align?: 'left' | 'right' | 'center';
  style?: CSSProperties;
  /**
   * Extra layers drawn right behind the text at the same size (outlines). The elements
   * that show the text carry `data-fit-text`, those whose font size follows it
   * `data-fit-size`, so that a followed text can update them.
   */
  behind?: (fontSize: number, text: string) => React.ReactNode;
  testId?: string;
  /** Id of the element that shows the text (for a control named by it). */
  textId?: string;
  /**
   * The container alone sets the box's width (a block that fills it), so no hidden
   * copy at the largest size is needed, and a new text lays out only the line.
   */
  widthFromContainer?: boolean;
}

/**
 * How far, in pixels, the measured text may exceed its box and still count as fitting:
 * the canvas measure and the laid-out line differ by a fraction of a pixel, and a text
 * that fits within a pixel must not shrink.
 */
export const FIT_SLACK = 1;

/**
 * One line of text at the largest size, from `maxSize` down to `minSize` in steps of
 * 1, at which it fits the width it is given.
 *
 * The width it is given is the box's width as its container lays it out, never the
 * width of the text as drawn now: the shown line takes no width of its own, and a
 * hidden copy at the largest size stands for the text where the container sizes its
 * content (a box as wide as its text). Otherwise a line drawn a little smaller would
 * make its box smaller, and it would shrink again, step by step.
 *
 * A followed text (the calculator's value line) is written into the page when its
 * state changes, size included, without a redraw of this view or of its caller.
 */
export function AutoSizeText({
  text: source,
  maxSize,
  minSize = 12,
  weight,
  family,
  color,
  align = 'left',
  style,
  behind,
  testId,
  textId,
  widthFromContainer = false,
}: AutoSizeTextProps) {
  useFontsLoaded();
  const followed = typeof source === 'string' ? undefined : source;
  const text = followed ? followed.read() : (source as string);
  const sizeAt = (w: number, t: string) =>
    w > 0
      ? fitFontSize(t, maxSize, minSize, w + FIT_SLACK, (x, s) => measureText(x, s, weight, family))
      : maxSize;
  // A plain text draws only its size, so a width at which it has the same size draws
  // alike. A followed text sizes texts still to come with the width it holds: its own.
  const [ref, width] = useWidth<HTMLDivElement>(
    followed ? undefined : (a, b) => sizeAt(a, text) === sizeAt(b, text),
  );
  const sizeOf = (t: string) => sizeAt(width, t);
  const size = sizeOf(text);
  // The size on the page (the render's, or the one a followed text wrote since), and
  // the elements a followed text writes into, found again after each render.
  const drawn = useRef({
    size,
    texts: [] as Element[],
    sizes: [] as HTMLElement[],
    copies: [] as HTMLElement[],
  });
  useLayoutEffect(() => {
    const root = ref.current;
    if (!followed || !root) return;
    drawn.current = {
      size,
      texts: [...root.querySelectorAll('[data-fit-text]')],
      sizes: [...root.querySelectorAll<HTMLElement>('[data-fit-size]')],
      copies: [...root.querySelectorAll<HTMLElement>('[data-text]')],
    };
  });
  useFollow(followed?.changes, followed?.read ?? (() => text), text, (next) => {
    const root = ref.current;
    if (!root) return;
    const shown = drawn.current;
    for (const el of shown.texts) writeText(el, next);
    for (const el of shown.copies) el.dataset.text = next;
    // Most keys leave the size as it is; only a new size is written.
    const nextSize = sizeOf(next);
    if (nextSize !== shown.size) {
      shown.size = nextSize;
      const css = `${nextSize}px`;
      for (const el of shown.sizes) el.style.fontSize = css;
      root.dataset.fontSize = String(Math.round(nextSize * 100) / 100);
    }
    followed?.onWritten?.(next);
  });
  const line: CSSProperties = {
    fontFamily: family,
    fontSize: size,
    fontWeight: weight,
    lineHeight: 1.2,
    whiteSpace: 'pre',
    direction: 'ltr',
    textAlign: align,
    overflow: 'hidden',
  };
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-font-size={Math.round(size * 100) / 100}
      data-max-size={Math.round(maxSize * 100) / 100}
      style={{ position: 'relative', ...style }}
    >
      <div style={{ display: 'grid' }}>
        {behind ? (
          <div aria-hidden="true" data-fit-size style={{ ...line, gridArea: '1 / 1' }}>
            {behind(size, text)}
          </div>
        ) : null}
        <div id={textId} data-fit-text data-fit-size style={{ ...line, gridArea: '1 / 1', color }}>
          {text}
        </div>
      </div>
      {/* The text at the largest size, as wide as its container lets it be: it sets how
          wide the box would like to be, never how narrow it may become. */}
      {widthFromContainer ? null : (
        <div aria-hidden="true" className={styles.sizer}>
          <div className={styles.sizerText} data-text={text} style={{ ...line, fontSize: maxSize }} />
        </div>
      )}
    </div>
  );
}
