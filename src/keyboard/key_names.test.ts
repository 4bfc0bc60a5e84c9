/*
 * Checks the spoken names of the keys against the real key map and the real menu texts of nine
 * locales. Names and visible labels are both broken into plain words by `wordsOf`, and `holds`
 * then looks for the label's words inside the name. A second test fixes the exact wording for
 * English and German.
 */
import { describe, expect, it } from 'vitest';
import { LocaleMenu } from '../models/locale_menu';
import { spokenKeyName } from './key_names';
import { buildKeyMap } from './keyboard_layouts';

const menu = new LocaleMenu();
const LOCALES = ['en_Us', 'zh_Hans', 'zh_Hant', 'ja', 'ko', 'de', 'es', 'fr', 'pt'];
const words = new Intl.Segmenter(undefined, { granularity: 'word' });

/**
 * The words of a text as a checker of "label in name" reads them: compatibility forms
 * unfolded ("²" is "2", "ʸ" is "y"), anything but letters and figures a break.
 */
function wordsOf(text: string): string[] {
  // Unfolding comes first, because "ʸ" has to become "y" before the signs are dropped: "xʸ" ends
  // as the one word "xy", "√x" as "x".
  const plain = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ');
  // The segmenter finds words in text written without spaces, such as Japanese; the blank pieces
  // between words are filtered out.
  return [...words.segment(plain)].map((s) => s.segment.trim()).filter(Boolean);
}

function holds(name: string, label: string): boolean {
  // The label's words must follow one another in the name: "√x" gives ["x"], found at index 3 of
  // "square root of x".
  const [n, l] = [wordsOf(name), wordsOf(label)];
  // A face of signs alone ("÷", ".") has no words to hold.
  return l.length === 0 || n.some((_, i) => l.every((w, j) => n[i + j] === w));
}

describe('spoken key names', () => {
  it('every key is named in every language, holds its visible text, and no two share a name', () => {
    for (const locale of LOCALES) {
      const texts = menu.getLocalMenuName(locale);
      for (const [clear, mark] of [
        ['AC', 'Dot'],
        ['C', 'Comma'],
      ]) {
        const keys = buildKeyMap(clear, mark).filter((k) => k.name !== 'brush');
        const names = keys.map((k) => spokenKeyName(k, texts) ?? '');
        const missing = keys.filter((k, i) => names[i].trim() === '' || !holds(names[i], k.label));
        // Comparing a list with [] makes a failure print the offending keys, not just a count.
        expect(
          missing.map((k) => `${k.label} → ${spokenKeyName(k, texts)}`),
          `${locale} ${clear}`,
        ).toEqual([]);
        // A set drops duplicates, so a smaller size means two keys share a name.
        expect(new Set(names).size, `${locale} ${clear}`).toBe(names.length);
      }
    }
  });

  it.each([
    [
      'en_Us',
      'Dot',
      ['7', '.', 'x², x squared', 'square root of x', 'xʸ, x to the power of y', 'AC, all clear'],
    ],
    [
      'de',
      'Comma',
      ['7', ',', 'x², x Quadrat', 'Quadratwurzel aus x', 'xʸ, x hoch y', 'AC, Alles zurücksetzen'],
    ],
  ])('%s names digits and the decimal key by what they show', (locale, mark, expected) => {
    const texts = menu.getLocalMenuName(locale as string);
    const keys = buildKeyMap('AC', mark as string);
    const of = (name: string) => spokenKeyName(keys.find((k) => k.name === name) ?? keys[0], texts);
    expect(['7', 'period', 'square', 'sqrt', 'power', 'clear'].map(of)).toEqual(expected);
    expect(of('minus')).toBe(texts.a11y_key_minus);
    expect(spokenKeyName({ event: 'unknown', label: '?', kind: 0 }, texts)).toBeUndefined();
  });
});
