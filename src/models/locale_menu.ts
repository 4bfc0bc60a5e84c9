import { APP_LOCALES } from '../platform/locale';
import { menuDe } from './locale_texts/de';
import { menuEnUs, type TextKey, type TextTable } from './locale_texts/en';
import { menuEs } from './locale_texts/es';
import { menuFr } from './locale_texts/fr';
import { menuJa } from './locale_texts/ja';
import { menuKo } from './locale_texts/ko';
import { menuPt } from './locale_texts/pt';
import { menuZhHans } from './locale_texts/zh_hans';
import { menuZhHant } from './locale_texts/zh_hant';

export type { TextKey, TextTable };

/** The locale codes the app stores once it has resolved the device's locale. */
export const SUPPORTED_LOCALES: readonly string[] = APP_LOCALES;

/**
 * The texts of the interface in the nine languages. `getLocalMenuName` picks the
 * table of a locale code; a code it does not know exactly (the initial "en_Us",
 * "en", "zh", "de_AT", "DE", ...) gets English, so every lookup finds a text.
 */
export class LocaleMenu {
  readonly menuEnUs: TextTable = menuEnUs;
  readonly menuZhHans: TextTable = menuZhHans;
  readonly menuZhHant: TextTable = menuZhHant;
  readonly menuJa: TextTable = menuJa;
  readonly menuKo: TextTable = menuKo;
  readonly menuDe: TextTable = menuDe;
  readonly menuEs: TextTable = menuEs;
  readonly menuFr: TextTable = menuFr;
  readonly menuPt: TextTable = menuPt;

  /** The table of the code (exact, case-sensitive), as a map of the caller's own. */
  getLocalMenuName(locale: string): Record<string, string> {
    return { ...this.tableOf(locale) };
  }

  private tableOf(locale: string): TextTable {
    switch (locale) {
      case 'en_Us':
        return this.menuEnUs;
      case 'zh_Hans':
        return this.menuZhHans;
      case 'zh_Hant':
        return this.menuZhHant;
      case 'ja':
        return this.menuJa;
      case 'ko':
        return this.menuKo;
      case 'de':
        return this.menuDe;
      case 'es':
        return this.menuEs;
      case 'fr':
        return this.menuFr;
      case 'pt':
        return this.menuPt;
      default:
        return this.menuEnUs;
    }
  }
}
