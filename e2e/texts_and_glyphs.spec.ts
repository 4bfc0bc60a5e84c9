import { expect, test } from '@playwright/test';
import { THEME_SETTING_NAMES } from '../src/models/theme_setting';
import { openApp, seedStore } from './helpers';

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

const LOCALES = ['en-US', 'zh-CN', 'zh-TW', 'fr-FR', 'es-ES', 'de-DE', 'ko-KR', 'pt-BR', 'ja-JP'];

interface Overflow {
  theme: string;
  title: string;
  /** How far the title or its badge runs under the button (CSS pixels). */
  over: number;
}

// Card titles keep their size, so every title of every locale, with its NEW badge,
// must fit beside the Select button on the narrowest phone; the button's own label
// fits inside it.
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
        ...SEEN,
        // Every card carries its badge, so each title is tried with it.
        labelNewStatus: THEME_SETTING_NAMES.map((name) => `${name}-show`),
      });
      await openApp(page);
      await page.getByTestId('theme-brush').click();
      await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
      // Every card's Select button says the same: the label is whole, and clear of the
      // button's edges, on the cards that are in view once they have been sized.
      await expect(async () => {
        const fits = await page.getByTestId('theme-select-face').evaluateAll((faces) =>
          faces.map((face) => {
            const label = face.querySelector('[data-fit-text]') as HTMLElement;
            const range = document.createRange();
            range.selectNodeContents(label);
            const [r, f] = [range.getBoundingClientRect(), face.getBoundingClientRect()];
            return (
              label.scrollWidth <= label.clientWidth + 0.5 &&
              r.left >= f.left + 2.5 &&
              r.right <= f.right - 2.5
            );
          }),
        );
        expect(fits.length).toBeGreaterThan(0);
        expect(fits.every(Boolean), 'the Select label fits its button').toBe(true);
      }).toPass({ timeout: 5_000 });
      const list = page.getByTestId('themes-list');
      const seen = new Map<string, Overflow>();
      for (let i = 0; i < 60 && seen.size < THEME_SETTING_NAMES.length; i++) {
        const found = await page.getByTestId('theme-card').evaluateAll((cards) =>
          cards.map((card) => {
            const right = (el: Element | null) => el?.getBoundingClientRect().right ?? 0;
            const title = card.querySelector('[data-testid="theme-title"]')!;
            const badge = card.querySelector('[data-testid="theme-new-badge"]');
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
        // The list draws the cards that come into view on the next frame.
        await list.evaluate(
          (el) =>
            new Promise((resolve) => {
              el.scrollBy(0, el.clientHeight * 0.8);
              requestAnimationFrame(() => requestAnimationFrame(resolve));
            }),
        );
      }
      expect([...seen.keys()].sort()).toEqual([...THEME_SETTING_NAMES].sort());
      const overflowing = [...seen.values()]
        .filter((f) => f.over > 0)
        .map((f) => `${f.theme} "${f.title}" +${f.over.toFixed(1)}px`);
      expect(overflowing).toEqual([]);
      await context.close();
    });
  }
});

// The segments keep their labels whole and clear of the border: a label too long for
// its half of the control at the smallest size widens both segments.
test.describe('the segment control', () => {
  const cases: [string, number, string[] | null][] = [
    ['de-DE', 320, ['Themen', 'Die Einstellungen']],
    ['de-DE', 414, ['Themen', 'Die Einstellungen']],
    ['fr-FR', 414, ['Thèmes', 'Réglages']],
    ...LOCALES.filter((l) => l !== 'de-DE').map((l): [string, number, null] => [l, 320, null]),
  ];
  for (const [locale, width, texts] of cases) {
    test(`shows both labels whole, at 12 px or more (${locale}, ${width} px wide)`, async ({
      browser,
    }, info) => {
      // The phone runs every case at its width; each tablet runs the 414 px ones at its own.
      test.skip(info.project.name !== 'phone' && width !== 414, 'one run per tablet');
      const narrow =
        info.project.name === 'phone' ? { viewport: { width, height: width === 320 ? 568 : 896 } } : {};
      const context = await browser.newContext({ ...info.project.use, ...narrow, locale });
      const page = await context.newPage();
      await seedStore(page, SEEN);
      await openApp(page);
      await page.getByTestId('theme-brush').click();
      await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
      // The labels are sized once the fonts are in; look until the control has settled.
      await expect(async () => {
        const segments = await page.locator('[role="tab"]').evaluateAll((tabs) =>
          tabs.map((tab) => {
            const sized = tab.querySelector('[data-font-size]') as HTMLElement;
            const line = sized.querySelector('div > div:last-child') as HTMLElement;
            const t = tab.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(line);
            const r = range.getBoundingClientRect();
            return {
              text: line.textContent,
              size: Number(sized.dataset.fontSize),
              clipped: line.scrollWidth > line.clientWidth + 0.5,
              // Clear of the border by the segment's padding (3 px at least) on each side.
              inside: r.left >= t.left + 2.5 && r.right <= t.right - 2.5,
              width: t.width,
            };
          }),
        );
        if (texts) expect(segments.map((s) => s.text)).toEqual(texts);
        for (const s of segments) {
          expect(s.size).toBeGreaterThanOrEqual(12);
          expect(s.clipped, `${s.text} is cut short`).toBe(false);
          expect(s.inside, `${s.text} stays in its segment`).toBe(true);
        }
        // Both segments keep one width (the second one's border aside).
        expect(Math.abs(segments[0].width - segments[1].width)).toBeLessThanOrEqual(1);
      }).toPass({ timeout: 5_000 });
      await context.close();
    });
  }
});

// No key face has the root sign, and most have no "ʸ" (or a thin one): the keys draw a
// raised "y" of their own face for "ʸ", and the face's own sign font draws "√".
test.describe('the √x and xʸ keys in their own face', () => {
  for (const [theme, face] of [
    ['Chip', 'Jura-Regular'],
    ['Dark', 'Jura-Regular'],
    ['Neon', 'Jura-Regular'],
    ['HelloSummer', 'LuckiestGuy-Regular'],
    ['Cutecats', 'FredokaOne-Regular'],
    ['Winter', 'Avenir'],
    ['Colorful', 'Avenir'],
  ] as const) {
    test(`${theme}`, async ({ page }, info) => {
      await seedStore(page, { ...SEEN, nameOfSelectedTheme: theme });
      await openApp(page);
      await page.evaluate(() => document.fonts.ready);
      // Every glyph of the √x key comes from a font the app ships, none from the system.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      type Run = { familyName: string; postScriptName?: string; isCustomFont: boolean };
      const runsOf = async (selector: string) => {
        const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
        const out: Run[] = [];
        for (const nodeId of nodeIds)
          out.push(...(await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
        return out;
      };
      const runs = await runsOf('[data-key="√x"] *');
      expect(runs.length, 'the key draws its label').toBeGreaterThan(0);
      expect(runs.filter((r) => !r.isCustomFont)).toEqual([]);
      expect(runs.map((r) => r.familyName)).toEqual(expect.arrayContaining([`${face} Signs`]));
      // Jura's keys ask for 900 and get the family's heaviest file, not its 400.
      if (face === 'Jura-Regular') {
        const digit = await runsOf('[data-key="7"] *');
        expect(digit.length).toBeGreaterThan(0);
        expect(digit.map((r) => r.postScriptName)).toEqual(digit.map(() => 'JuraLight-Bold'));
      }

      if (info.project.name === 'phone') return; // the phone has no xʸ key
      const key = page.locator('[data-key="xʸ"]');
      await expect(key).toHaveCount(1);
      const raised = key.locator('[data-raised-letter="y"]');
      // Each copy of the label (the outlined one too) carries the raised letter.
      expect(await raised.count()).toBeGreaterThanOrEqual(1);
      const look = await raised.first().evaluate((y) => {
        const label = y.parentElement!;
        const style = getComputedStyle(y);
        const a = y.getBoundingClientRect();
        const b = label.getBoundingClientRect();
        return {
          family: style.fontFamily,
          weight: style.fontWeight === getComputedStyle(label).fontWeight,
          text: label.textContent,
          smaller: Number.parseFloat(style.fontSize) < Number.parseFloat(getComputedStyle(label).fontSize),
          raisedBy: b.bottom - a.bottom,
        };
      });
      expect(look.family).toContain(face);
      expect(look.weight).toBe(true);
      expect(look.text).toBe('xy');
      expect(look.smaller).toBe(true);
      expect(look.raisedBy).toBeGreaterThan(2);
      await expect(page.locator('text=ʸ')).toHaveCount(0);
    });
  }
});
