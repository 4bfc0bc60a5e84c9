/** Text that wraps only between its tokens, shrunk when one token is wider than its box. */
import { type CSSProperties, Fragment } from 'react';
import { FIT_SLACK, measureText, useFontsLoaded, useWidth } from './auto_size_text';
import { fitFontSize } from './fit_font_size';

/**
 * The words of a text split at its blanks, where a line may break: a number, an
 * operator or a parenthesis each stays whole, and an "=" stays with the token before
 * it, so it never starts a line of its own.
 */
export function lineWords(text: string): string[] {
  const words: string[] = [];
  for (const token of text.split(' ')) {
    if (token === '') continue;
    if (token === '=' && words.length > 0) words[words.length - 1] += ' =';
    else words.push(token);
  }
  return words;
}

/**
 * The font size at which every word of a line fits `available` pixels: `maxSize` when
 * the whole line does (then each of its words does too, and one measure tells), else
 * the size at which its widest word fits (see `fitFontSize`).
 */
export function tokenTextSize(
  words: readonly string[],
  maxSize: number,
  minSize: number,
  available: number,
  measure: (text: string, size: number) => number,
): number {
  if (measure(words.join(' '), maxSize) <= available) return maxSize;
  let widest = '';
  let widestWidth = 0;
  for (const w of words) {
    const width = measure(w, maxSize);
    if (width > widestWidth) {
      widest = w;
      widestWidth = width;
    }
  }
  return fitFontSize(widest, maxSize, minSize, available, measure);
}

export interface TokenTextProps {
  text: string;
  maxSize: number;
  minSize?: number;
  weight: number;
  /** CSS font family list. */
  family: string;
  className?: string;
  style?: CSSProperties;
  /** The `data-role` attribute, by which tests and styles find the text. */
  dataRole?: string;
}

/**
 * A text that wraps at the blanks between its tokens and never inside one: each word
 * of `lineWords` is drawn unbroken. When the widest word does not fit the box at
 * `maxSize`, the whole text is drawn at the largest size at which it does.
 */
export function TokenText({
  text,
  maxSize,
  minSize = 12,
  weight,
  family,
  className,
  style,
  dataRole,
}: TokenTextProps) {
  useFontsLoaded();
  const words = lineWords(text);
  const measure = (t: string, s: number) => measureText(t, s, weight, family);
  // Nothing is measured before the box's width is known. Most texts fit at `maxSize`:
  // a width at which they do draws like any other, so their first layout is their last.
  const sizeAt = (width: number) =>
    width > 0 ? tokenTextSize(words, maxSize, minSize, width + FIT_SLACK, measure) : maxSize;
  const [ref, width] = useWidth<HTMLDivElement>((a, b) => sizeAt(a) === sizeAt(b));
  const size = sizeAt(width);
  return (
    <div
      ref={ref}
      data-role={dataRole}
      data-font-size={Math.round(size * 100) / 100}
      className={className}
      style={{ ...style, fontSize: size, whiteSpace: 'normal', overflowWrap: 'normal', wordBreak: 'normal' }}
    >
      {words.map((w, i) => (
        // Words repeat ("+" twice); their place in the line is what tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt from the text
        <Fragment key={i}>
          {i > 0 ? ' ' : null}
          <span style={{ whiteSpace: 'nowrap' }}>{w}</span>
        </Fragment>
      ))}
    </div>
  );
}
