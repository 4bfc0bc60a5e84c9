/*
 * Drives the calculator in a browser with real key presses and a few taps, then checks what the
 * display shows, where focus sits and what assistive technology is told. Each test seeds the
 * stored state first and opens the app after that, so the seeded values are what the app starts
 * with. Focus is read in the page through document.activeElement, and it is moved by pressing Tab,
 * so reaching an element also proves that the keyboard can reach it. Locator expectations retry
 * until they hold, while the focus helpers read once, so waits come before focus checks.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, seedStore, shared } from './helpers';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
/**
 * The two lists are paired by index: '1000 + 234.5 = ' belongs to '1234.5'. The result is stored
 * without grouping, yet the popover is searched for '1,234.5', so this entry also covers
 * formatting on display.
 */
const HISTORY = {
  ...SEEN,
  lastCalculatedResult: '8',
  HisOfCalculateStringList: ['1234.5', '8'],
  HisOfCalculateProcessList: ['1000 + 234.5 = ', '5 + 3 = '],
};

const valueLine = (page: Page) => page.getByTestId('value-line');
const expressionLine = (page: Page) => page.getByTestId('expression-line');

/** The focused element's accessible name, as far as the test needs it, and its test id. */
async function focused(page: Page): Promise<{ name: string; testId: string | null; key: string | null }> {
  // The callback runs in the browser and can return only serializable data, hence the plain
  // object. An aria-label wins over the text even when it is empty, because ?? falls through on
  // null or undefined only.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      testId: el?.getAttribute('data-testid') ?? null,
      key: el?.getAttribute('data-key') ?? null,
    };
  });
}

/** Presses Tab until the focus is on an element of this test id (or selector); fails after a full round. */
async function tabTo(page: Page, target: string, shift = false): Promise<void> {
  // A target of word characters and hyphens, such as history-button, is taken as a test id;
  // anything with brackets, spaces or quotes is used as a CSS selector as it stands. A bare tag
  // name would therefore be read as a test id.
  const selector = /^[\w-]+$/.test(target) ? `[data-testid="${target}"]` : target;
  for (let i = 0; i < 80; i++) {
    // Focus is checked before each press, so no key is sent when the target already has it.
    // Successive calls go on from wherever the previous one left focus.
    if (await page.evaluate((sel) => !!document.activeElement?.matches(sel), selector)) return;
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * closest starts at the focused element itself, so focus on the container counts as inside. The id
 * is passed as an argument because the browser callback cannot see variables of this file.
 */
const insideOf = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

test.describe('keyboard only', () => {
  test('calculates, announces, deletes, opens the history and picks a theme', async ({ page }) => {
    await seedStore(page, HISTORY);
    await openApp(page);

    await page.keyboard.type('12+3');
    // The value line holds the number being typed, 3, and not the running total 15, which appears
    // only after Enter.
    await expect(valueLine(page)).toHaveText('3');
    // No announcement while typing.
    await expect(page.getByTestId('announcer')).toHaveText('');
    await page.keyboard.press('Enter');
    await expect(expressionLine(page)).toHaveText('12 + 3 = 15');
    await expect(page.getByTestId('announcer')).toHaveText('15');
    // Exactly one status region may hold the result; a second one would make a screen reader say
    // it twice.
    await expect(page.getByRole('status').filter({ hasText: '15' })).toHaveCount(1);

    // A digit after a finished calculation starts a new expression: 78 replaces 12 + 3 = 15, and
    // Backspace leaves 7.
    await page.keyboard.type('78');
    await page.keyboard.press('Backspace');
    await expect(expressionLine(page)).toHaveText('7');
    // The 0 left here is the baseline for later steps: stray digits typed behind the popover or
    // the picker would change it.
    await page.keyboard.press('Escape');
    await expect(expressionLine(page)).toHaveText('0');

    // The history popover: focus moves in, Tab stays inside, Escape closes, focus returns.
    await tabTo(page, 'history-button');
    // Enter presses the button reached by Tab here; it does not act as equals.
    await page.keyboard.press('Enter');
    const popover = page.getByRole('dialog', { name: 'HISTORY' });
    await expect(popover).toBeVisible();
    expect(await insideOf(page, 'history-popover')).toBe(true);
    // Stops are stored as JSON text so that equal ones merge; objects would be compared by
    // identity. The searches below can match the name, the test id or the key.
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await insideOf(page, 'history-popover')).toBe(true);
      seen.add(JSON.stringify(await focused(page)));
    }
    // Going backwards tests the other edge: a trap that only caught Tab at the last stop would let
    // Shift+Tab out at the first.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await insideOf(page, 'history-popover')).toBe(true);
    }
    // Its rows and its delete-all button are among the stops.
    expect([...seen].some((s) => s.includes('1,234.5'))).toBe(true);
    expect([...seen].some((s) => s.includes('history-delete-all'))).toBe(true);
    // Typed keys do not reach the calculator behind it.
    await page.keyboard.type('9');
    await expect(expressionLine(page)).toHaveText('0');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    // This reads focus once without retrying, so it relies on the wait for the popover to be gone.
    expect((await focused(page)).testId).toBe('history-button');

    // The theme picker: a page whose focus starts at its top; a card chosen with Enter.
    await tabTo(page, 'theme-brush', true);
    await page.keyboard.press('Enter');
    // Matching only the settled state keeps the focus checks out of the page transition. It also
    // means that a count of zero is reached as soon as the page is no longer settled, even if it
    // is still in the document.
    const picker = page.locator('[data-page-state="settled"] [data-testid="themes-page"]');
    await picker.waitFor();
    expect(await insideOf(page, 'themes-page')).toBe(true);
    // The effect of this 5 is checked at the end of the test, where the expression must still be 0
    // once the picker has closed.
    await page.keyboard.type('5');
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId).toBe('themes-close');
    let chosen = '';
    // The loop stops at the first theme card with a non-empty name and leaves focus there, so the
    // Enter below chooses that card. If 12 stops bring none, chosen stays empty and the next check
    // fails.
    for (let i = 0; i < 12 && !chosen; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.testId === 'theme-select') chosen = f.name;
    }
    expect(chosen).not.toBe('');
    // The focused card is scrolled into view.
    const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON());
    // The box is measured from the top of the viewport, so both limits together mean the card is
    // visible over its full height. In a viewport 800 high, a card from 640 to 790 passes and one
    // from 700 to 850 fails.
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    // The test compares the theme before and after instead of expecting a certain one, so the card
    // it finds must not be that of the theme already in use.
    const before = await shared<string>(page, 'app.theme.selectedTheme');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect.poll(() => shared<string>(page, 'app.theme.selectedTheme')).not.toBe(before);
    await expect(expressionLine(page)).toHaveText('0');
  });

  test('Escape closes the picker and the settings screens; focus returns to the theme key', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await tabTo(page, 'theme-brush');
    await page.keyboard.press('Enter');
    await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
    await tabTo(page, 'segment-settings');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('common-setting')).toBeVisible();
    // The haptic switch (phones only) says what it is and whether it is on.
    const tablet = (await page.getByTestId('common-setting').getAttribute('data-ipad')) === 'true';
    // The count is checked on both kinds of device, so a switch that appears on a tablet fails as
    // surely as one missing on a phone.
    await expect(page.getByRole('switch', { name: 'Haptic Feedback' })).toHaveCount(tablet ? 0 : 1);
    if (!tablet) {
      const haptic = page.getByRole('switch', { name: 'Haptic Feedback' });
      // The seed sets no haptic value, so the test reads the current state and expects the
      // opposite, whichever it is.
      const was = await haptic.getAttribute('aria-checked');
      await tabTo(page, 'haptic-switch');
      await page.keyboard.press('Space');
      await expect(haptic).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true');
    }
    // Setting rows share one test id and differ by data-row. The same selector later proves that
    // focus came back to this very row.
    const notationRow = '[data-testid="setting-row"][data-row="notation"]';
    await tabTo(page, notationRow);
    await page.keyboard.press('Enter');
    await page.locator('[data-page-state="settled"] [data-testid="notation-setting"]').waitFor();
    const decimals = page.getByRole('radiogroup', { name: 'Decimal Separator' }).getByRole('radio');
    await expect(decimals).toHaveCount(2);
    await expect(decimals.nth(0)).toHaveAttribute('aria-checked', 'true');
    // Tab reaches the options; an arrow key chooses the next one.
    await tabTo(page, '[data-testid="notation-option"][data-group="decimal"]');
    await page.keyboard.press('ArrowDown');
    await expect(decimals.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(decimals.nth(0)).toHaveAttribute('aria-checked', 'false');
    // Space on a chosen radio keeps it chosen, unlike the switch above, which flips. It also shows
    // that focus moved with the arrow key: from the first option, Space would choose that one
    // again.
    await page.keyboard.press('Space');
    await expect(decimals.nth(1)).toHaveAttribute('aria-checked', 'true');
    // Escape goes back in steps: the first closes the notation screen and returns focus to its
    // row, the second closes the settings and the picker together.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notation-setting')).toHaveCount(0);
    expect(await page.evaluate((sel) => document.activeElement?.matches(sel), notationRow)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('themes-page')).toHaveCount(0);
    expect((await focused(page)).testId).toBe('theme-brush');
  });

  test('the sheets open from the keyboard and copy and paste through Ctrl+C and Ctrl+V', async ({
    page,
    context,
  }) => {
    // The test itself reads the clipboard in the page, which needs the read permission; it has to
    // be granted before that call.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedStore(page, SEEN);
    await openApp(page);
    await page.keyboard.type('6*7=');
    await expect(valueLine(page)).toHaveText('42');
    // ControlOrMeta is Meta on macOS and Control elsewhere, so the shortcut follows the system the
    // tests run on.
    await page.keyboard.press('ControlOrMeta+c');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('42');
    await page.keyboard.type('1+');
    await page.keyboard.press('ControlOrMeta+v');
    // Pasting replaces what was typed: after 1+ the expression is 42, not 1 + 42.
    await expect(expressionLine(page)).toHaveText('42');
    // A key with a modifier the calculator does not use does nothing.
    await page.keyboard.press('Control+5');
    await page.keyboard.press('Alt+5');
    await expect(expressionLine(page)).toHaveText('42');

    await tabTo(page, 'value-button');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Result actions' });
    await expect(sheet).toBeVisible();
    expect(await insideOf(page, 'action-sheet')).toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await insideOf(page, 'action-sheet')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect((await focused(page)).testId).toBe('value-button');
  });

  test('typed keys press the on-screen key; only Backspace repeats while held', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    // down without up holds the key. Playwright marks further down calls for the same key as
    // repeats, which is how the loop below imitates a held digit.
    await page.keyboard.down('7');
    await expect(page.locator('[data-key="7"]')).toHaveAttribute('data-key-state', 'pressed');
    // Repeats of a held digit type nothing more.
    for (let i = 0; i < 3; i++) await page.keyboard.down('7');
    await page.keyboard.up('7');
    await expect(page.locator('[data-key="7"]')).not.toHaveAttribute('data-key-state', 'pressed');
    await expect(expressionLine(page)).toHaveText('7');
    await page.keyboard.type('1234');
    // The expression is 71234 here. The first press deletes 4 and the two repeats delete 3 and 2,
    // which leaves 71.
    await page.keyboard.down('Backspace');
    await page.keyboard.down('Backspace');
    await page.keyboard.down('Backspace');
    await page.keyboard.up('Backspace');
    await expect(expressionLine(page)).toHaveText('71');
  });

  test('after a touch on the delete button or a key, Enter still means equals', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await page.keyboard.type('12+34');
    await page.getByTestId('delete-button').tap();
    await expect(expressionLine(page)).toHaveText('12 + 3');
    await page.locator('[data-key="+"]').tap();
    await page.locator('[data-key="5"]').tap();
    // If the tapped 5 took Enter as a button press, another 5 would be entered; instead the sum 12
    // + 3 + 5 is completed.
    await page.keyboard.press('Enter');
    await expect(expressionLine(page)).toHaveText('12 + 3 + 5 = 20');
  });

  test('the focus ring shows for keyboard focus only, never after a touch', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    // Reads both the browser's own :focus-visible decision and the outline drawn, because an
    // element can match the first while its style draws nothing.
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
      });
    await page.getByTestId('history-button').tap();
    await expect(page.getByTestId('history-popover')).toBeVisible();
    expect((await ring()).visible).toBe(false);
    await page.getByTestId('history-close').tap();
    await expect(page.getByTestId('history-popover')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ visible: true, outline: 'solid' });
  });
});

/**
 * Each name is looked up on its own with an exact match, so the order does not matter, but a
 * changed word or comma fails the test. The AC entry holds only before a digit is typed.
 */
const EN_PHONE = [
  'themes',
  'x², x squared',
  'square root of x',
  'AC, all clear',
  'open parenthesis',
  'close parenthesis',
  'percent',
  'divided by',
  '7',
  '8',
  '9',
  'times',
  '4',
  '5',
  '6',
  'minus',
  '1',
  '2',
  '3',
  'plus',
  'change sign',
  '0',
  '.',
  'equals',
  'delete',
  'history',
];
/**
 * The decimal key is ',' here to match the Comma separator that the German test seeds.
 */
const DE_PHONE = [
  'Themen',
  'x², x Quadrat',
  'Quadratwurzel aus x',
  'AC, Alles zurücksetzen',
  'Klammer auf',
  'Klammer zu',
  'Prozent',
  'geteilt durch',
  '7',
  '8',
  '9',
  'mal',
  '4',
  '5',
  '6',
  'minus',
  '1',
  '2',
  '3',
  'plus',
  'Vorzeichen wechseln',
  '0',
  ',',
  'gleich',
  'Löschen',
  'Verlauf',
];

test.describe('the history read in order', () => {
  test('each row comes before its Delete action; the list says where a row stands and of how many', async ({
    page,
  }) => {
    // Far more rows than fit on a screen, so the list must draw only a part of them. The expected
    // set size below is written out as '2000' and has to change together with this number.
    const rows = 2000;
    // Row i reads (i + 1) + 2 = i + 3, so the first is 1 + 2 = 3 and the second 2 + 2 = 4. Every
    // row is different, which lets a stop be told from its neighbours.
    const results = Array.from({ length: rows }, (_, i) => String(i + 3));
    await seedStore(page, {
      ...SEEN,
      lastCalculatedResult: '3',
      HisOfCalculateStringList: results,
      HisOfCalculateProcessList: results.map((_, i) => `${i + 1} + 2 = `),
    });
    await openApp(page);
    await tabTo(page, 'history-button');
    await page.keyboard.press('Enter');
    const popover = page.getByRole('dialog', { name: 'HISTORY' });
    const items = popover.getByRole('list').getByRole('listitem');
    await expect(items.first().getByRole('button', { name: 'Delete' })).toHaveCount(1);

    // In the tree: the row's calculation, then its action.
    const first = await items.first().ariaSnapshot();
    // indexOf gives -1 for missing text, which would pass the order check below, so presence is
    // checked first.
    expect(first.indexOf('1 + 2 = 3')).toBeGreaterThanOrEqual(0);
    expect(first.indexOf('1 + 2 = 3')).toBeLessThan(first.indexOf('Delete'));
    // For Tab: the first row, its Delete, the second row.
    await tabTo(page, '[data-index="0"] button[aria-haspopup="dialog"]');
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The name is read before Tab is pressed, so the starting row is the first stop. Removing
      // whitespace makes the comparison independent of how the row's text is spaced.
      stops.push((await focused(page)).name.replace(/\s+/g, ''));
      await page.keyboard.press('Tab');
    }
    expect(stops).toEqual(['1+2=3', 'Delete', '2+2=4']);

    // Only some rows are drawn; each says its place among them all.
    const placeOf = () =>
      items.evaluateAll((els) =>
        els.map((el) => ({
          index: Number(el.getAttribute('data-index')),
          place: [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')],
        })),
      );
    // Needs at least one drawn row, since the loop would pass on an empty list, and fewer than all
    // of them, which proves that the list is drawn in part.
    const check = async () => {
      const places = await placeOf();
      expect(places.length).toBeGreaterThan(0);
      expect(places.length).toBeLessThan(rows);
      // data-index counts from 0 and aria-posinset from 1, so the row with index 41 must say 42 of
      // 2000.
      for (const { index, place } of places) expect(place).toEqual([String(index + 1), '2000']);
      return places;
    };
    expect((await check())[0].index).toBe(0);
    await page.getByTestId('history-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    // Rows are redrawn some time after the scroll, hence the poll. Half of 2000 rows is about
    // 1000, and the bound of 500 leaves room for rows drawn ahead. The second check then shows
    // that places follow the whole list, not the drawn part.
    await expect.poll(async () => (await placeOf())[0].index).toBeGreaterThan(500);
    await check();
  });
});

test.describe('spoken names of the keys', () => {
  test('English', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    const tablet = (await page.getByTestId('keyboard').getAttribute('data-layout')) === 'tablet';
    // This runs before anything is typed, because the clear key changes its name from AC to C with
    // the first digit. A count of one rejects duplicates as well as missing names, and the name is
    // passed as the message of a failure.
    for (const name of [...EN_PHONE, ...(tablet ? ['xʸ, x to the power of y'] : [])]) {
      await expect(page.getByRole('button', { name, exact: true }), name).toHaveCount(1);
    }
    // A result that is not a number, or a failed evaluation, is announced as the word for an error.
    await page.keyboard.type('2*(5+)');
    // The failed evaluation shows while typing, but it is announced only after Enter.
    await expect(valueLine(page)).toHaveText('>_<');
    await expect(page.getByRole('button', { name: 'result, error' })).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('announcer')).toHaveText('error');
    await page.keyboard.type('0/0=');
    // The announcer already says error from the step before, so the pattern accepts one trailing
    // whitespace character: a live region set to the very same text has no change to announce.
    await expect(page.getByTestId('announcer')).toHaveText(/^error\s?$/);
    await expect(valueLine(page)).toHaveText('>_<');
    // A division by zero is an error too, not a zero.
    await page.keyboard.press('Escape');
    await page.keyboard.type('5/0=');
    await expect(valueLine(page)).toHaveText('>_<');
    await expect(page.getByRole('button', { name: 'result, error' })).toHaveCount(1);
    await expect(page.getByTestId('announcer')).toHaveText('error');
    await page.keyboard.press('Escape');
    await page.keyboard.type('5');
    await expect(page.getByRole('button', { name: 'C, clear', exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^result/ })).toContainText('5');
    await expect(page.getByRole('button', { name: /^expression/ })).toContainText('5');
    await expect(page.getByRole('button', { name: /^last result, tap to paste/ })).toHaveCount(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test.describe('German, with the comma as decimal mark', () => {
    // Set inside its own describe so that the German device language applies to this test alone.
    test.use({ locale: 'de-DE' });
    test('German', async ({ page }) => {
      await seedStore(page, { ...SEEN, DecimalSeparator: 'Comma', ThousandSeparator: 'Dot' });
      await openApp(page, { toHome: false, paused: true });
      const lang = () => page.evaluate(() => document.documentElement.lang);
      // English until the locale step has read the device's language.
      await page.clock.runFor(700);
      expect(await lang()).toBe('en');
      await page.clock.runFor(200);
      expect(await lang()).toBe('de');
      // Timers follow real time again from here, and the extra 800 ms carry the start-up on to the
      // home page, whose settled state is awaited before names are read.
      await page.clock.resume();
      await page.clock.runFor(800);
      await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();
      const tablet = (await page.getByTestId('keyboard').getAttribute('data-layout')) === 'tablet';
      for (const name of [...DE_PHONE, ...(tablet ? ['xʸ, x hoch y'] : [])]) {
        await expect(page.getByRole('button', { name, exact: true }), name).toHaveCount(1);
      }
    });
  });
});
