/*
 * Drives the app in a real browser with touch taps and measures where its controls lie, at two
 * sideways sizes and across a turn made in mid-calculation. Boxes are read out of the page by
 * `controlsIn`, compared pairwise by `overlaps`, and `expectControlsApart` joins both with a hit
 * test at the control centres. The tests walk from page to page and call it after each has opened.
 * They share one order: seed the store if the introduction is to be passed over, open the app,
 * resume the clock, then create the CDP session that the taps go through.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, seedStore, touchTap } from './helpers';

/**
 * A phone turned sideways, in a phone's browser with touch: every page can be used as
 * upright, each control stands apart from the others, and a tap lands on the control
 * under the finger.
 */

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

/** What a finger can act on. */
const CONTROLS = 'button, a[href], input, [role="button"], [role="radio"], [role="switch"], [role="tab"]';

/**
 * Coordinates are CSS pixels from the viewport's top left corner, as both getBoundingClientRect
 * and Playwright's boundingBox give them, so boxes from either source can be compared. `what`
 * serves the failure messages alone.
 */
interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The controls a finger can reach in `scope` (the top page, a dialog): shown, not
 * inert, not inside another control. The theme key and the brush over it are one
 * target (the press point decides), so the brush stands for both.
 */
async function controlsIn(scope: Locator): Promise<Box[]> {
  // The callback runs inside the browser and cannot close over this module's constants, so the
  // selector travels as an argument. The result is copied back, which is why plain boxes return
  // and not elements.
  return scope.evaluate((root, selector) => {
    const found = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      if (el.closest('[inert]') || el.dataset.key === 'changeTheme') return false;
      // A history row's delete action lies under the row until a swipe shows it.
      if (el.closest('[data-testid="history-row"][data-open="false"] [data-testid="history-row-delete"]'))
        return false;
      // Visibility and pointer-events are inherited, so a hidden ancestor counts here too. Opacity
      // is not: a control inside a faded parent still has its own opacity of 1 and stays in the
      // list.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none' || Number(style.opacity) === 0)
        return false;
      // An element under `display: none` has an empty rectangle and drops out here.
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    // A control nested in another would be reported as overlapping its own container, so the
    // outermost one stands for both. `contains` is true for the element itself, hence the `other
    // !== el` test.
    const outer = found.filter((el) => !found.some((other) => other !== el && other.contains(el)));
    return outer.map((el) => {
      const r = el.getBoundingClientRect();
      const what =
        el.dataset.testid ??
        el.dataset.key ??
        el.getAttribute('aria-label') ??
        el.textContent?.trim().slice(0, 20) ??
        el.tagName;
      return { what, x: r.x, y: r.y, width: r.width, height: r.height };
    });
  }, CONTROLS);
}

/** Pairs of controls whose boxes overlap by more than a hair. */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    // Starting at `i + 1` compares a pair once and keeps a box from being compared with itself.
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // The shared width, negative when there is a gap. Boxes at x 0 and x 99.7, the first 100
      // wide and the second 50, give min(100, 149.7) - 99.7 = 0.3, which passes as rounding; with
      // the second at x 90 the result is 10. Neighbours in a row share their height but no width,
      // so both directions must exceed the limit.
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (across > 0.5 && down > 0.5) found.push(`${a.what} × ${b.what}`);
    }
  }
  return found;
}

/**
 * Checks the controls of `scope` on screen: none over another, each inside the screen's
 * width, and the one under the centre of each (of those fully on screen) is itself.
 */
async function expectControlsApart(page: Page, scope: Locator, label: string): Promise<Box[]> {
  const boxes = await controlsIn(scope);
  // An empty list would pass the checks below without testing anything, for instance when the
  // scope has not been filled yet.
  expect(boxes.length, `${label}: controls found`).toBeGreaterThan(0);
  expect(overlaps(boxes), `${label}: overlapping controls`).toEqual([]);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Horizontal bounds alone are checked, so a control further down a scrolling page passes.
  for (const box of boxes) {
    expect(box.x, `${label}: ${box.what} inside the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width, `${label}: ${box.what} inside the screen`).toBeLessThanOrEqual(
      viewport.width + 0.5,
    );
  }
  // Hit testing needs the live elements, which the first call could not return, so the scope is
  // queried a second time. Nested controls are included here, which is why a hit on a surrounding
  // control is accepted.
  const misses = await scope.evaluate(
    (root, { selector, height }) => {
      const out: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        const r = el.getBoundingClientRect();
        const skipped =
          el.closest('[inert]') ||
          el.dataset.key === 'changeTheme' ||
          el.closest('[data-testid="history-row"][data-open="false"] [data-testid="history-row-delete"]');
        // elementFromPoint gives null outside the viewport, so a control that is cut off at the
        // top or bottom is passed over instead of being counted as covered.
        if (r.width === 0 || r.height === 0 || r.top < 0 || r.bottom > height || skipped) continue;
        // A rectangle with left 100 and width 50 is probed at x 125. Anything lying over the
        // control there is returned in its place.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The element under the centre is the control, a part of it, or the control it sits in.
        if (!hit || !(el.contains(hit) || hit.contains(el) || hit.closest(selector)?.contains(el)))
          out.push(el.dataset.testid ?? el.dataset.key ?? el.textContent?.trim().slice(0, 20) ?? el.tagName);
      }
      return out;
    },
    { selector: CONTROLS, height: viewport.height },
  );
  // Comparing with an empty list, not a length with 0, makes a failure print the names of the
  // covered controls.
  expect(misses, `${label}: controls covered at their centre`).toEqual([]);
  return boxes;
}

/**
 * A locator is resolved anew at each use, so this follows the navigation: it picks the last
 * settled page in document order. While a page is still coming in it gives the one beneath, so
 * callers wait for the new page to settle first.
 */
const topPage = (page: Page) => page.locator('[data-page-state="settled"]').last();

const tap = (cdp: CDPSession, target: Locator) => touchTap(cdp, target);

for (const viewport of [
  { width: 896, height: 414 },
  { width: 640, height: 360 },
]) {
  test.describe(`a phone sideways at ${viewport.width} × ${viewport.height}`, () => {
    // The size is set as a fixture option, so the page already has it when the app starts.
    test.use({ viewport });
    // The phone project's browser: a phone's user agent, touch, a mobile viewport.
    test.beforeEach(({ page: _ }, info) => test.skip(info.project.name !== 'phone', 'a phone sideways'));

    test('calculates by taps, and opens the history, the theme picker and the settings from their buttons', async ({
      page,
    }) => {
      // Seeding comes before opening so that the app finds the data at its start. The introduction
      // test leaves this step out.
      await seedStore(page, SEEN);
      await openApp(page);
      await page.clock.resume();
      const cdp = await page.context().newCDPSession(page);
      const home = topPage(page);

      const boxes = await expectControlsApart(page, home, 'calculator');
      const themeKey = await page.locator('[data-key="changeTheme"]').boundingBox();
      const brush = await page.getByTestId('theme-brush').boundingBox();
      if (!themeKey || !brush) throw new Error('no theme key');
      // `controlsIn` leaves the theme key out in favour of the brush, so their relation is checked
      // here: the brush may not reach above or below its key.
      expect(brush.y).toBeGreaterThanOrEqual(themeKey.y - 0.5);
      expect(brush.y + brush.height).toBeLessThanOrEqual(themeKey.y + themeKey.height + 0.5);
      const keys = await page.locator('[data-key]').all();
      // The count guards the loop below, since `all()` does not wait and an empty list would pass.
      // The theme key is among the 24.
      expect(keys).toHaveLength(24);
      for (const key of keys) {
        const box = await key.boundingBox();
        // A key without a box counts as 0 high and fails.
        expect(box?.height ?? 0, `key ${await key.getAttribute('data-key')}`).toBeGreaterThanOrEqual(44);
        expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
      }
      // Every control of the calculator is on screen.
      for (const box of boxes) {
        expect(box.y, box.what).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, box.what).toBeLessThanOrEqual(viewport.height);
      }

      for (const key of ['1', '2', '+', '3', 'commit'])
        await tap(cdp, page.locator(`[data-key="${key}"]`).first());
      await expect(page.getByTestId('value-line')).toHaveText('15');
      await expect(page.getByTestId('expression-line')).toContainText('12 + 3 =');

      await tap(cdp, page.getByTestId('history-button'));
      const popover = page.getByTestId('history-popover');
      await expect(popover).toBeVisible();
      // The one calculation committed above, 12 + 3, makes the one row.
      await expect(page.getByTestId('history-row')).toHaveCount(1);
      await expectControlsApart(page, popover, 'history');
      // The same locator serves the three sheets opened below. Each must be gone before the next
      // is opened, or the visibility check could pass on the old one.
      const sheet = page.getByTestId('action-sheet');
      await tap(cdp, page.getByTestId('history-row').locator('button[aria-haspopup="dialog"]'));
      await expect(sheet).toBeVisible();
      await expectControlsApart(page, sheet, 'history row sheet');
      await tap(cdp, page.getByTestId('sheet-cancel'));
      await expect(sheet).toHaveCount(0);
      await tap(cdp, page.getByTestId('history-close'));
      await expect(popover).toHaveCount(0);

      await tap(cdp, page.getByTestId('value-button'));
      await expect(sheet).toBeVisible();
      await expectControlsApart(page, sheet, 'value sheet');
      await tap(cdp, page.getByTestId('sheet-cancel'));
      await expect(sheet).toHaveCount(0);

      await tap(cdp, page.getByTestId('expression-line'));
      await expect(sheet).toBeVisible();
      await expectControlsApart(page, sheet, 'expression sheet');
      await tap(cdp, page.getByTestId('sheet-cancel'));
      await expect(sheet).toHaveCount(0);

      await tap(cdp, page.getByTestId('theme-brush'));
      // Until the picker has settled, `topPage` would still give the calculator and the wrong page
      // would be measured.
      await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
      await expectControlsApart(page, topPage(page), 'theme picker');

      await tap(cdp, page.getByTestId('segment-settings'));
      await expect(page.getByTestId('common-setting')).toBeVisible();
      await expectControlsApart(page, topPage(page), 'settings');

      for (const [row, testId] of [
        ['notation', 'notation-setting'],
        ['sound', 'sound-setting'],
      ]) {
        await tap(cdp, page.locator(`[data-testid="setting-row"][data-row="${row}"]`));
        await page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).waitFor();
        await expectControlsApart(page, topPage(page), testId);
        await tap(cdp, topPage(page).getByTestId('back-button'));
        // Waiting for the page to be removed keeps the next tap from landing on it while it
        // leaves.
        await expect(page.locator(`[data-testid="${testId}"]`)).toHaveCount(0);
      }

      await tap(cdp, page.getByTestId('themes-close'));
      await expect(page.getByTestId('themes-page')).toHaveCount(0);
      // The result from before the tour through the pages must still stand.
      await expect(page.getByTestId('value-line')).toHaveText('15');
    });

    test('the introduction shows its texts and its button apart, and the button goes on', async ({
      page,
    }) => {
      // Nothing is seeded, so the app opens on its introduction.
      await openApp(page);
      await page.clock.resume();
      const cdp = await page.context().newCDPSession(page);
      const onboarding = page.getByTestId('onboarding');
      await expect(onboarding).toBeVisible();
      for (const step of [0, 1]) {
        // The button acts once the pages have come to rest.
        await expect(onboarding).toHaveAttribute('data-current-page', String(step));
        await expect(onboarding).toHaveAttribute('data-pages-at-rest', 'true');
        const current = onboarding.locator(`[data-testid="onboarding-page"][data-index="${step}"]`);
        // The button has to stay last: its height is read through `boxes.at(-1)` below. `all()`
        // takes the lines present at that moment, so the page must be at rest first.
        const parts = [
          ...(await current.getByTestId('onboarding-line').all()),
          current.getByTestId('onboarding-title'),
          current.getByTestId('onboarding-picture'),
          page.getByTestId('onboarding-next'),
        ];
        const boxes: Box[] = [];
        for (const part of parts) {
          const box = await part.boundingBox();
          if (!box) throw new Error('not laid out');
          boxes.push({ what: (await part.textContent()) ?? 'picture', ...box });
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        }
        expect(overlaps(boxes)).toEqual([]);
        expect(boxes.at(-1)?.height ?? 0).toBeGreaterThanOrEqual(44);
        await tap(cdp, page.getByTestId('onboarding-next'));
      }
      await expect(page.getByTestId('value-line')).toHaveText('0');
    });
  });
}

test.describe('a phone turned while in use', () => {
  test.beforeEach(({ page: _ }, info) => test.skip(info.project.name !== 'phone', 'a phone'));

  test('keeps the calculation and the open page, and the keys take their taps after each turn', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await page.clock.resume();
    const cdp = await page.context().newCDPSession(page);
    const key = (name: string) => page.locator(`[data-key="${name}"]`).first();
    // Leaves 12 + unfinished, so that the 15 after the turn can come about only if the pending sum
    // outlived the change of layout.
    for (const name of ['1', '2', '+']) await tap(cdp, key(name));
    await page.setViewportSize({ width: 896, height: 414 });
    // The keys move when the layout changes, so the next tap waits for the new one.
    await expect(page.locator('[data-layout="sideways"]')).toHaveCount(1);
    await tap(cdp, key('3'));
    await tap(cdp, key('commit'));
    await expect(page.getByTestId('value-line')).toHaveText('15');

    await tap(cdp, page.getByTestId('theme-brush'));
    await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
    await tap(cdp, page.getByTestId('segment-settings'));
    await expect(page.getByTestId('common-setting')).toBeVisible();
    // This turn happens with the settings open, and they must remain open in the upright layout.
    await page.setViewportSize({ width: 414, height: 896 });
    await expect(page.locator('[data-layout="sideways"]')).toHaveCount(0);
    await expect(page.getByTestId('common-setting')).toBeVisible();
    await expectControlsApart(page, topPage(page), 'settings upright again');
    await tap(cdp, page.getByTestId('themes-close'));
    await expect(page.getByTestId('themes-page')).toHaveCount(0);
    // Goes on from the result kept since the first turn: 15 × 2 = 30.
    for (const name of ['×', '2', 'commit']) await tap(cdp, key(name));
    await expect(page.getByTestId('value-line')).toHaveText('30');
  });
});
