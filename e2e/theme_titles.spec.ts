/*
 * For each locale, opens the theme picker in a browser context 320 px wide and measures how far
 * each card's title or badge runs past the left edge of its button. Only part of the cards may be
 * built at a time, so the list is scrolled and the measures are gathered in a map keyed by theme.
 * The checks for completeness and overflow run on that map once the scrolling has ended.
 */
import { expect, test } from '@playwright/test';
import { THEME_SETTING_NAMES } from '../src/models/theme_setting';
import { openApp, seedStore } from './helpers';

// Card titles keep their size, so every title of every locale, with its NEW badge,
// must fit beside the Select button on the narrowest phone.

const LOCALES = ['en-US', 'zh-CN', 'zh-TW', 'fr-FR', 'es-ES', 'de-DE', 'ko-KR', 'pt-BR', 'ja-JP'];

interface Overflow {
  theme: string;
  title: string;
  /** How far the title or its badge runs under the button (CSS pixels). */
  over: number;
}

test.describe('card titles on the narrowest phone', () => {
  for (const locale of LOCALES) {
    test(`every card title fits its card (${locale}, 320 px)`, async ({ browser }, info) => {
      test.skip(info.project.name !== 'phone', 'a phone of its own size');
      const context = await browser.newContext({
        ...info.project.use,
        viewport: { width: 320, height: 568 },
        locale,
      });
      const page = await context.newPage();
      await seedStore(page, {
        OnBoardingStatus: true,
        LaunchHistory: ['3/7/2026'],
        // Every card carries its badge, so each title is tried with it.
        labelNewStatus: THEME_SETTING_NAMES.map((name) => `${name}-show`),
      });
      await openApp(page);
      await page.getByTestId('theme-brush').click();
      await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
      const list = page.getByTestId('themes-list');
      const seen = new Map<string, Overflow>();
      // Ends as soon as each theme has been measured. The cap of 60 passes lets a card that never
      // appears end in the name comparison below, not in an endless loop.
      for (let i = 0; i < 60 && seen.size < THEME_SETTING_NAMES.length; i++) {
        const found = await page.getByTestId('theme-card').evaluateAll((cards) =>
          cards.map((card) => {
            // A missing element counts as 0, so it never wins the maximum below. With a title
            // ending at 190, a badge at 214 and the button starting at 210, `over` is 4; zero or
            // less means a fit.
            const right = (el: Element | null) => el?.getBoundingClientRect().right ?? 0;
            const title = card.querySelector('[data-testid="theme-title"]')!;
            const badge = card.querySelector('[data-testid="theme-new-badge"]');
            // The card of the theme in use has a mark where the others have a select button, so
            // either one sets the limit.
            const button =
              card.querySelector('[data-testid="theme-select"]') ??
              card.querySelector('[data-testid="theme-selected-mark"]');
            const limit = button!.getBoundingClientRect().left;
            return {
              theme: card.getAttribute('data-theme') ?? '',
              title: title.textContent ?? '',
              over: Math.max(right(title), right(badge)) - limit,
              badge: badge !== null,
            };
          }),
        );
        for (const f of found) {
          expect(f.badge, `${f.theme} shows its badge`).toBe(true);
          seen.set(f.theme, f);
        }
        // Steps of 0.8 of the visible height overlap: a list 500 px high moves by 400, so 100 px
        // stay in view. A card met twice just overwrites its entry.
        await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
      }
      // Without this check a theme that was never built would have no measure and would pass
      // unnoticed.
      expect([...seen.keys()].sort()).toEqual([...THEME_SETTING_NAMES].sort());
      const overflowing = [...seen.values()]
        .filter((f) => f.over > 0)
        .map((f) => `${f.theme} "${f.title}" +${f.over.toFixed(1)}px`);
      expect(overflowing).toEqual([]);
      await context.close();
    });
  }
});
