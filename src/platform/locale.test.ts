/*
 * Runs resolveLocale over a table of preferred lists: unsupported or malformed tags are passed
 * over, so ['it', 'de-AT'] gives 'de', and an exhausted list gives 'en'.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale';

describe('resolveLocale', () => {
  it.each([
    [['fr-CA'], 'fr'],
    [['it'], 'en'],
    [['it', 'de-AT'], 'de'],
    [['zh-Hant-TW'], 'zh_Hant'],
    [['zh-TW'], 'zh_Hant'],
    [['zh-CN'], 'zh_Hans'],
    [['zh'], 'zh_Hans'],
    [['pt-BR'], 'pt'],
    [['ja_JP'], 'ja'],
    [[], 'en'],
    [['not a locale!'], 'en'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
