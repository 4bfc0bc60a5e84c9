/*
 * Drives the calculator's home screen in a browser and checks what it shows, stores, copies, logs
 * and plays. A test usually seeds localStorage, opens the app on a controlled clock, acts through
 * clicks or real touches, and then reads test ids, data attributes, the store or the app's shared
 * state. Seeding, init scripts and request routes have to be set up before the app is opened,
 * because they only affect loads that come later. App timers follow the page clock, which tests
 * push on with `runFor`, while video decoding takes real time. Moving rows and sheets are waited
 * for before they are touched, since a touch goes to a position measured once.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { centreOf, Finger, hidePage, openApp, readStore, seedStore, shared, touchTap } from './helpers';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

/**
 * Clicks the keys one after another, so '1', '2' enters 12; 'commit' is the "=" key. `first()`
 * keeps the click valid if several elements carry the same `data-key`, which a strict locator
 * would refuse.
 */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`[data-key="${key}"]`).first().click();
}

/**
 * A locator is looked up anew at each use, so this one can be made before the line exists; the
 * first-launch test relies on that to assert that it is absent.
 */
function valueLine(page: Page) {
  return page.getByTestId('value-line');
}

/**
 * After "=" this line holds the whole calculation, such as "12 + 3 = 15", while the value line
 * holds only "15".
 */
function expressionLine(page: Page) {
  return page.getByTestId('expression-line');
}

/**
 * Reading the clipboard needs the permission that the `beforeEach` hooks of the sheet and history
 * groups grant; without it `readText` can reject and the test fails here.
 */
async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Waits until nothing of an element moves any more. */
async function still(target: Locator): Promise<void> {
  // Reading the animations brings the style up to date, so a move just begun counts.
  await expect.poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** Waits until a history row's slide has settled: its content no longer moves. */
async function atRest(row: Locator): Promise<void> {
  // The button that opens the row's sheet is the part that slides. The delete action is a separate
  // element, so it is not what this waits on.
  await still(row.locator('button[aria-haspopup="dialog"]'));
}

/**
 * Reads the state once, without retrying. Callers that expect a change wrap it in `expect.poll`; a
 * plain call asserts the state at that very moment.
 */
function backgroundVideoPaused(page: Page): Promise<boolean> {
  return page
    .getByTestId('home-background')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.paused);
}

/** Waits until every picture, face and animation of the screen is ready, and stops the video at its first frame. */
async function settle(page: Page): Promise<void> {
  const bg = page.getByTestId('home-background');
  // Only a video background has a player to freeze; image and vector backgrounds go straight on to
  // the waits below.
  if ((await bg.getAttribute('data-kind')) === 'video') {
    // Readiness comes first because a seek on a video without metadata fires no `seeked` event,
    // and the promise below would then wait until the test times out.
    await expect(bg).toHaveAttribute('data-ready', 'true');
    await bg.locator('video').evaluate(async (v: HTMLVideoElement) => {
      v.pause();
      // Seek even when already at 0, so the first frame is decoded and shown.
      await new Promise((resolve) => {
        // The listener is attached before `currentTime` is set, so the event cannot slip past it.
        v.addEventListener('seeked', resolve, { once: true });
        v.currentTime = 0;
      });
      // Below readyState 2 (HAVE_CURRENT_DATA) the browser has no picture for the current
      // position, and a screenshot would catch an empty player.
      if (v.readyState < 2)
        await new Promise((resolve) => v.addEventListener('loadeddata', resolve, { once: true }));
    });
  }
  // A count of zero also holds on a screen without vector animations, so this wait works for the
  // other kinds of background too.
  await expect(page.locator('[data-vector-state="loading"]')).toHaveCount(0);
  // An image that is already complete counts as done, and one that fails to decode is swallowed by
  // the `catch`. A broken picture therefore shows up as a screenshot difference instead of a
  // rejection here.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null))),
    );
  });
}

/**
 * The mapping runs inside the page, so only plain strings have to be carried back to the test.
 */
async function eventNames(page: Page): Promise<string[]> {
  return shared<string[]>(page, 'app.Analytics.events.map((e) => e.name)');
}

test.describe('first launch', () => {
  // Nothing is seeded: Playwright gives each test a fresh context with an empty store, and that is
  // what makes this a first launch.
  test('shows the first-launch page until its button turns the flag off', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('onboarding')).toBeVisible();
    // `openApp` has already waited for the home page element, yet the value line must not exist:
    // during the introduction it is absent, not merely covered.
    await expect(valueLine(page)).toHaveCount(0);
    await page.getByTestId('onboarding-next').click();
    // The button acts once the pages have come to rest on the last one.
    await page
      .locator('[data-testid="onboarding"][data-current-page="1"][data-pages-at-rest="true"]')
      .waitFor();
    await page.getByTestId('onboarding-done').click();
    await expect(valueLine(page)).toHaveText('0');
    expect(await shared(page, 'app.common.onBoarding')).toBe(false);
  });
});

test.describe('calculating', () => {
  test('the first key is handled within a frame of the push', async ({ page }) => {
    await seedStore(page, SEEN);
    // `toHome: false` stops `openApp` at the loading screen, so the test can run the clock itself
    // and act before the home page has settled.
    await openApp(page, { toHome: false });
    await page.clock.runFor(1500);
    // Waits for the page to be visible only, not for its "settled" state, so the key is pressed as
    // early as possible.
    await page.getByTestId('home-page').waitFor();
    // The events are dispatched directly because a Playwright click first waits until its target
    // has stopped moving. Both go out in one `evaluate`, with no page time run between down and
    // up.
    await page.evaluate(() => {
      const key = document.querySelector('[data-key="7"]');
      key?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7, isPrimary: true }));
      key?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7, isPrimary: true }));
    });
    // 16 ms is about one frame at 60 Hz, the time the key is given to take effect.
    await page.clock.runFor(16);
    await expect(valueLine(page)).toHaveText('7');
  });

  test('12 + 3 = shows the calculation and the value; the history keeps it over a reload', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await press(page, '1', '2', '+', '3', 'commit');
    await expect(expressionLine(page)).toHaveText('12 + 3 = 15');
    await expect(valueLine(page)).toHaveText('15');
    await expect(page.getByTestId('last-result')).toHaveText('15');
    // Polled, because the row is stored after the frame that shows the result. The list keeps the
    // text up to "= " without the 15; results have a list of their own.
    await expect
      .poll(async () => (await readStore(page)).HisOfCalculateProcessList)
      .toBe(JSON.stringify(['12 + 3 = ']));

    // The seeding script runs again on a reload but stops at its mark in `sessionStorage`, so the
    // rows stored above survive. The page clock stays installed too, and 1600 ms takes the app
    // past its loading screen as in `openApp`.
    await page.reload();
    await page.clock.runFor(1600);
    await page.getByTestId('history-button').click();
    const row = page.getByTestId('history-row').first();
    await expect(row).toHaveAttribute('data-index', '0');
    // `toHaveText` trims and collapses white space, so the stored "12 + 3 = " matches without its
    // last space.
    await expect(row.locator('[data-role="expression"]')).toHaveText('12 + 3 =');
    await expect(row.locator('[data-role="result"]')).toHaveText('15');
    await expect(page.getByTestId('last-result')).toHaveText('15');
  });

  test('"=" stores and announces after its frame; hidden or closed right after it, the row is stored', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    // On a paused clock no frame callback comes: what waits for the frame stays waiting.
    await openApp(page, { paused: true });
    const cdp = await page.context().newCDPSession(page);
    const tap = (key: string) => touchTap(cdp, page.locator(`[data-key="${key}"]`).first());
    // Taken after the launch, so whatever the launch itself stored does not count as a change
    // caused by "=".
    const before = await readStore(page);
    for (const key of ['1', '2', '+', '3', 'commit']) await tap(key);
    await expect(expressionLine(page)).toHaveText('12 + 3 = 15');
    await expect(page.getByTestId('last-result')).toHaveText('15');
    // A single read is enough: the screen already shows the result, so the key has been handled,
    // and the paused clock keeps the pending work from running. The whole store is compared, so a
    // write to any of its keys would fail the test.
    expect(await readStore(page)).toEqual(before);
    await expect(page.getByTestId('announcer')).toHaveText('');

    // An app switch does at once what waits.
    await hidePage(page, true);
    await expect
      .poll(async () => (await readStore(page)).HisOfCalculateProcessList)
      .toBe(JSON.stringify(['12 + 3 = ']));
    await expect(page.getByTestId('announcer')).toHaveText('15');
    // The page is made visible again so that the next calculation waits for its frame as the first
    // one did.
    await hidePage(page, false);

    for (const key of ['×', '2', 'commit']) await tap(key);
    await expect(expressionLine(page)).toHaveText('15 × 2 = 30');
    // "×" went on from the result 15, but the row "15 × 2 = " still waits for its frame, so only
    // the first one is stored.
    expect((await readStore(page)).HisOfCalculateProcessList).toBe(JSON.stringify(['12 + 3 = ']));
    // So does a reload.
    await page.reload();
    // The newest row comes first. The clock does not move between the reload and this read, so the
    // row must have been written while the old page was closing.
    expect(JSON.parse((await readStore(page)).HisOfCalculateProcessList)).toEqual(['15 × 2 = ', '12 + 3 = ']);
    // The value is a JSON-encoded string, hence the inner quotes around 30.
    expect((await readStore(page)).lastCalculatedResult).toBe('"30"');
  });

  test('numbers show with the chosen marks', async ({ page }) => {
    await seedStore(page, { ...SEEN, ThousandSeparator: 'Dot', DecimalSeparator: 'Comma' });
    await openApp(page);
    // The decimal key keeps the name '.' whatever mark is chosen; only the display turns the input
    // into "1.234,5".
    await press(page, '1', '2', '3', '4', '.', '5');
    await expect(valueLine(page)).toHaveText('1.234,5');
    await press(page, '+', '1', 'commit');
    await expect(expressionLine(page)).toHaveText('1.234,5 + 1 = 1.235,5');
  });

  test('the delete button acts on release and shows its pressed image while held', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await press(page, '1', '2');
    const del = page.getByTestId('delete-button');
    // Raw mouse steps are used because `click` joins down and up, and the test has to look at the
    // button in between.
    const b = (await del.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await expect(del).toHaveAttribute('data-image', /home_delete_pressed\.png$/);
    // Still "12" with the button held down: the deletion belongs to the release.
    await expect(expressionLine(page)).toHaveText('12');
    await page.mouse.up();
    await expect(expressionLine(page)).toHaveText('1');
    await expect(del).toHaveAttribute('data-image', /home_delete\.png$/);
    // Sliding off the button cancels.
    await page.mouse.down();
    // The pointer was left over the button, so the `down` above lands on it. This point lies 80 px
    // left of and 120 px above the button's top left corner, well outside it.
    await page.mouse.move(b.x - 80, b.y - 120);
    await page.mouse.up();
    await expect(expressionLine(page)).toHaveText('1');
    await expect(del).toHaveAttribute('data-image', /home_delete\.png$/);
  });

  test('a finger on the delete button deletes when it lifts there, not when it slides away', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await press(page, '1', '2');
    const del = page.getByTestId('delete-button');
    const finger = await Finger.on(page);
    const at = await centreOf(del);
    await finger.press(at);
    await expect(del).toHaveAttribute('data-image', /home_delete_pressed\.png$/);
    // 200 px away, in steps, and lifted there: cancelled.
    for (let s = 1; s <= 10; s++) await finger.move({ x: at.x - 20 * s, y: at.y });
    // The normal image is back before the finger lifts, so the slide is cancelled by leaving the
    // button and not by where it ends.
    await expect(del).toHaveAttribute('data-image', /home_delete\.png$/);
    await finger.lift();
    await expect(expressionLine(page)).toHaveText('12');
    await expect(del).toHaveAttribute('data-image', /home_delete\.png$/);
    // A slide that comes back onto the button stays cancelled; a plain tap deletes.
    await finger.press(at);
    // One jump of 200 px down and one straight back: having left the button once is enough to
    // cancel, even though the lift happens on it.
    await finger.move({ x: at.x, y: at.y + 200 });
    await finger.move(at);
    await finger.lift();
    await expect(expressionLine(page)).toHaveText('12');
    // After two cancelled gestures a plain tap must still work, which shows that the cancelled
    // state does not outlive its touch: 12 becomes 1.
    await finger.tap(at);
    await expect(expressionLine(page)).toHaveText('1');
    await expect(del).toHaveAttribute('data-image', /home_delete\.png$/);
  });

  test('a tap on the last result pastes it into the line', async ({ page }) => {
    // `seedStore` encodes this as JSON, so the store holds "15" with its quotes, the same form the
    // app writes.
    await seedStore(page, { ...SEEN, lastCalculatedResult: '15' });
    await openApp(page);
    await press(page, '5', '×');
    await page.getByTestId('last-result').click();
    await expect(expressionLine(page)).toHaveText('5 × 15');
  });
});

test.describe('sheets', () => {
  test.beforeEach(async ({ context }) => {
    // Permissions belong to the browser context, and each test gets a new one, so they are granted
    // before each test and not once for the group.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('copy the value, paste it into the line, share the line', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await press(page, '1', '2', '+', '3', 'commit');

    // Nothing copied yet: the expression sheet only shares.
    await expressionLine(page).click();
    // The same locator serves the expression's sheet and the value's sheet below, as it is looked
    // up again each time.
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.getByTestId('sheet-paste')).toHaveCount(0);
    await sheet.getByTestId('sheet-cancel').click();
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('value-button').click();
    await expect(sheet.getByTestId('sheet-copy-result')).toContainText('Copy Result');
    await expect(sheet.getByTestId('sheet-copy-result').locator('[data-role="preview"]')).toHaveText('15');
    await sheet.getByTestId('sheet-copy-result').click();
    await expect(sheet).toHaveCount(0);
    expect(await clipboardText(page)).toBe('15');

    await press(page, '7', '+');
    await expressionLine(page).click();
    await expect(sheet.getByTestId('sheet-paste').locator('[data-role="preview"]')).toHaveText('15');
    await sheet.getByTestId('sheet-paste').click();
    // The paste replaces "7 +" instead of adding to it, while the value line keeps its 7. The
    // pasted 15 is then a real operand: "+ 2" gives 17 below.
    await expect(expressionLine(page)).toHaveText('15');
    await expect(valueLine(page)).toHaveText('7');

    // A browser without a share sheet copies the text and says so.
    await press(page, '+', '2', 'commit');
    await expressionLine(page).click();
    await sheet.getByTestId('sheet-share').click();
    await expect(page.getByTestId('toast')).toBeVisible();
    expect(await clipboardText(page)).toBe('15 + 2 = 17');
  });

  test('a tap outside a sheet dismisses it', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await page.getByTestId('value-button').click();
    // The position keeps the click near the barrier's top left corner; by default it would go to
    // the centre, where the sheet could be in the way.
    await page.getByTestId('action-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  });
});

test.describe('history popover', () => {
  // The two lists are paired by index: row 0 shows "12 + 3 = " with 15, row 1 shows "1000 + 234.5
  // = " with 1234.5. They must stay the same length and in the same order.
  const HISTORY = {
    ...SEEN,
    lastCalculatedResult: '8',
    HisOfCalculateStringList: ['15', '1234.5', '8'],
    HisOfCalculateProcessList: ['12 + 3 = ', '1000 + 234.5 = ', '5 + 3 = '],
  };

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('rows, selection while the row sheet is open, copy and share', async ({ page }) => {
    await seedStore(page, HISTORY);
    await openApp(page);
    const button = page.getByTestId('history-button');
    await expect(button).toHaveAttribute('data-image', /home_history\.png$/);
    await button.click();
    await expect(button).toHaveAttribute('data-image', /home_history_pressed\.png$/);
    const popover = page.getByTestId('history-popover');
    await expect(popover).toContainText('HISTORY');
    const rows = popover.getByTestId('history-row');
    await expect(rows).toHaveCount(3);
    // The store holds 1234.5 without grouping; the comma is added for display.
    await expect(rows.nth(1).locator('[data-role="result"]')).toHaveText('1,234.5');

    // The last row of a loaded history has its own selection flag.
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(rows.nth(0)).toHaveAttribute('data-selected', 'false');
    const sheet = page.getByTestId('action-sheet');
    // The preview joins the two lists for that row: "5 + 3 = " and "8".
    await expect(sheet.getByTestId('sheet-share').locator('[data-role="preview"]')).toHaveText('5 + 3 = 8');
    await sheet.getByTestId('sheet-copy-process').click();
    // The selection lasts only as long as the row's sheet, so choosing an action clears it.
    await expect(rows.nth(2)).toHaveAttribute('data-selected', 'false');
    // Copying the process drops the "= " that the stored text ends with.
    expect(await clipboardText(page)).toBe('5 + 3');

    await rows.nth(1).click();
    await sheet.getByTestId('sheet-copy-result').click();
    // The copy is the stored number, without the comma that the row shows.
    expect(await clipboardText(page)).toBe('1234.5');

    await rows.nth(0).click();
    await sheet.getByTestId('sheet-share').click();
    expect(await clipboardText(page)).toBe('12 + 3 = 15');

    // A tap outside closes the popover; the button shows its normal image again.
    await page.getByTestId('history-barrier').click({ position: { x: 5, y: 5 } });
    await expect(popover).toHaveCount(0);
    await expect(button).toHaveAttribute('data-image', /home_history\.png$/);
  });

  test('slide to delete one row, then delete all; the stored last result stays', async ({ page }) => {
    await seedStore(page, HISTORY);
    await openApp(page);
    await page.getByTestId('history-button').click();
    const rows = page.getByTestId('history-row');
    const b = (await rows.nth(1).boundingBox())!;
    // The drag starts 20 px inside the right edge and ends 160 px from it, 140 px to the left in
    // all. The `steps` split it into small moves, so the page sees a slide and not a jump.
    await page.mouse.move(b.x + b.width - 20, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width - 80, b.y + b.height / 2, { steps: 4 });
    await page.mouse.move(b.x + b.width - 160, b.y + b.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(rows.nth(1)).toHaveAttribute('data-open', 'true');
    // `data-open` can change before the slide has ended, so the content is waited for before
    // anything is clicked.
    await atRest(rows.nth(1));
    // With a row slid open, row taps open no sheet.
    await rows.nth(0).click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await rows.nth(1).getByTestId('history-row-delete').click();
    await expect(rows).toHaveCount(2);
    // Row 1 held 1234.5; once it is gone, 8 moves up from index 2 to index 1.
    await expect(rows.nth(1).locator('[data-role="result"]')).toHaveText('8');
    await expect
      .poll(async () => (await readStore(page)).HisOfCalculateStringList)
      .toBe(JSON.stringify(['15', '8']));

    await page.getByTestId('history-delete-all').click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByTestId('history-popover')).toContainText('No History');
    await expect(page.getByTestId('history-popover')).toContainText('Your calculations will appear here.');
    // Deleting everything stores an empty list and does not remove the key.
    await expect.poll(async () => (await readStore(page)).HisOfCalculateProcessList).toBe('[]');
    expect((await readStore(page)).lastCalculatedResult).toBe('"8"');
  });

  test('a finger slides a row open by its delete action; the longer row that moves up fits', async ({
    page,
  }) => {
    await seedStore(page, {
      ...SEEN,
      lastCalculatedResult: '8',
      HisOfCalculateStringList: ['8', '121932631112635344'],
      HisOfCalculateProcessList: ['5 + 3 = ', '987654321 × 123456789 = '],
    });
    await openApp(page);
    const finger = await Finger.on(page);
    await finger.tap(page.getByTestId('history-button'));
    const rows = page.getByTestId('history-row');
    await expect(rows).toHaveCount(2);
    // These locators mean "whatever is first now". After the deletion further down, `row` and
    // `result` point to the long row that has moved up.
    const row = rows.nth(0);
    const result = row.locator('[data-role="result"]');
    // The size used for the short "8" is the yardstick for the long number that takes its place.
    const largest = Number(await result.getAttribute('data-font-size'));

    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await finger.press({ x: box.x + box.width - 20, y });
    // Eight moves of 20 px each take the finger from 20 px to 180 px inside the right edge.
    for (let s = 1; s <= 8; s++) await finger.move({ x: box.x + box.width - 20 - 20 * s, y });
    await finger.lift();
    await expect(row).toHaveAttribute('data-open', 'true');
    // The action is a quarter of the row, and the row's content ends where it begins.
    const action = row.getByTestId('history-row-delete');
    const content = row.locator('button[aria-haspopup="dialog"]');
    await expect
      .poll(async () => {
        // The three boxes are read together and the whole comparison is retried, because the slide
        // may still be moving when the first reading is taken.
        const [r, a, c] = await Promise.all(
          [row, action, content].map(async (l) => (await l.boundingBox())!),
        );
        // In a row 400 px wide the action must be about 100 px, which gives 25. The second number
        // is the gap or overlap between the content's right edge and the action's left edge,
        // rounded to whole pixels.
        return [Math.round((a.width / r.width) * 100), Math.abs(Math.round(c.x + c.width - a.x))];
      })
      .toEqual([25, 0]);

    await atRest(row);
    await finger.tap(action);
    await expect(rows).toHaveCount(1);
    // The first row now shows the long result: smaller, and inside its row.
    await expect(result).toHaveText('121,932,631,112,635,344');
    await expect.poll(async () => Number(await result.getAttribute('data-font-size'))).toBeLessThan(largest);
    // The extra pixel allows for rounding, since both widths are whole numbers while the layout
    // may use fractions.
    expect(await result.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  });

  test('a finger tap that begins once a slide has come to rest acts, whatever the slide did', async ({
    page,
  }) => {
    await seedStore(page, HISTORY);
    await openApp(page);
    const finger = await Finger.on(page);
    await finger.tap(page.getByTestId('history-button'));
    const rows = page.getByTestId('history-row');
    await expect(rows).toHaveCount(3);
    // Opening goes from 20 px inside the right edge to the middle, and shutting goes the same way
    // back. In a row 340 px wide, opening runs from 320 to 170 in eight moves of 18.75 px. It
    // returns only when the row is at rest, as the taps that follow require.
    const slide = async (index: number, open: boolean) => {
      const row = rows.nth(index);
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      const [from, to] = open ? [box.width - 20, box.width / 2] : [box.width / 2, box.width - 20];
      // A quick swipe: eight moves without a pause.
      await finger.press({ x: box.x + from, y });
      for (let s = 1; s <= 8; s++) await finger.move({ x: box.x + from + ((to - from) * s) / 8, y });
      await finger.lift();
      await expect(row).toHaveAttribute('data-open', String(open));
      await atRest(row);
    };
    const sheet = page.getByTestId('action-sheet');

    // Slid open: a tap on the row shuts it.
    await slide(0, true);
    // The tap goes to the centre of the row, which the content still covers when it is open, so it
    // does not hit the delete action.
    await finger.tap(rows.nth(0));
    await expect(rows.nth(0)).toHaveAttribute('data-open', 'false');
    await atRest(rows.nth(0));
    // Slid open and shut again: a tap opens the row's sheet.
    await slide(0, true);
    await slide(0, false);
    await finger.tap(rows.nth(0));
    await expect(sheet).toBeVisible();
    // `finger.tap` measures the button once and touches that place, so a sheet still sliding in
    // would be missed.
    await still(sheet);
    await finger.tap(page.getByTestId('sheet-cancel'));
    await expect(sheet).toHaveCount(0);
    // Slid open: a tap on its action deletes the row.
    await slide(1, true);
    await finger.tap(rows.nth(1).getByTestId('history-row-delete'));
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1).locator('[data-role="result"]')).toHaveText('8');
    // Slid open and shut: a tap outside closes the popover, and the footer's "Delete All" acts.
    await slide(0, true);
    await slide(0, false);
    // A bare point is taken as screen coordinates; (5, 5) lies outside the popover.
    await finger.tap({ x: 5, y: 5 });
    await expect(page.getByTestId('history-popover')).toHaveCount(0);
    await finger.tap(page.getByTestId('history-button'));
    await slide(0, true);
    await slide(0, false);
    await finger.tap(page.getByTestId('history-delete-all'));
    await expect(rows).toHaveCount(0);
  });

  test('a full store keeps the calculator and the history in memory working', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await page.evaluate(() => {
      // Replaced only after the app has opened, so the launch can still store what it needs. The
      // keys carry the store's prefix, hence `includes` and not an exact match.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('HisOfCalculate') || key.includes('lastCalculatedResult')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Other keys reach the real method with the original `this`, so the rest of the app keeps
        // storing normally.
        return setItem.call(this, key, value);
      };
    });
    await press(page, '2', '×', '4', 'commit');
    await expect(expressionLine(page)).toHaveText('2 × 4 = 8');
    await press(page, '1', '+', '1', 'commit');
    await expect(valueLine(page)).toHaveText('2');
    await page.getByTestId('history-button').click();
    // Neither row could be stored, so both can only come from memory.
    await expect(page.getByTestId('history-row')).toHaveCount(2);
  });
});

test.describe('review prompt', () => {
  test('asks once 11 s after the last key on a day it is due', async ({ page }) => {
    // The last launch is two days before the start date, unlike in `SEEN`, where it is the start
    // date itself. The next assertion makes sure that the app counts this day as due.
    await seedStore(page, { OnBoardingStatus: true, LaunchHistory: ['3/5/2026'], ReviewRequestHistory: [] });
    await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
    expect(await shared(page, 'app.common.isRequestReview')).toBe(true);
    await press(page, '1');
    await page.clock.runFor(5000);
    await press(page, '2');
    // This is 15.5 s after the first key but only 10.5 s after the second, so finding no prompt
    // shows that the second key started the wait again. The next 600 ms bring it to 11.1 s.
    await page.clock.runFor(10_500);
    expect(await eventNames(page)).not.toContain('popup_review');
    await page.clock.runFor(600);
    await expect.poll(() => eventNames(page)).toContain('popup_review');
    await press(page, '3');
    // Longer than the whole wait after yet another key, and still only one prompt is logged.
    await page.clock.runFor(12_000);
    expect((await eventNames(page)).filter((n) => n === 'popup_review')).toHaveLength(1);
  });
});

test.describe('backgrounds', () => {
  test('a video theme plays its background, pauses while the page is hidden and plays on return', async ({
    page,
  }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-kind', 'video');
    await expect(bg).toHaveAttribute('data-ready', 'true');
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
    // Browsers let a muted video start without a user gesture, so the background depends on
    // `muted` to play by itself; `loop` keeps it going.
    const muted = await bg.locator('video').evaluate((v: HTMLVideoElement) => v.muted && v.loop);
    expect(muted).toBe(true);

    await hidePage(page, true);
    await expect.poll(() => backgroundVideoPaused(page)).toBe(true);
    const events = await shared<{ name: string; params: Record<string, string> }[]>(
      page,
      'app.Analytics.events.map((e) => ({ name: e.name, params: e.params }))',
    );
    // Matches the whole object, which is why the events were cut down to name and params above.
    expect(events).toContainEqual({ name: 'theme_lastSelected_appPaused', params: { theme: 'Moon' } });
    // If the event is missing, `?.` gives undefined and the match fails. The pattern contains the
    // app's version, so it has to change along with it; device and system are left open.
    expect(events.find((e) => e.name === 'click_haptic_button')?.params.haptic).toMatch(
      /^false\. App Version: V 4\.0\.2, Device: .*, System Version: /,
    );

    await hidePage(page, false);
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
  });

  test('leaving a video theme pauses its player; coming back plays the same one', async ({ page }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-ready', 'true');
    // The element is kept on `window` because `evaluate` returns only copies of data, and the test
    // needs the node itself to compare later. It lasts as long as the page is not reloaded.
    await page.evaluate(() => {
      (window as unknown as { firstVideo: Element | null }).firstVideo = document.querySelector('video');
    });
    await shared(page, "app.theme.themeSelected('Colorful')");
    await expect(bg).toHaveAttribute('data-kind', 'image');
    await expect(bg).toHaveAttribute('data-src', /KESTREL_Colorful\/Kestrel_BG\.png$/);
    // Either outcome is accepted: the player is out of the document, or it is still there but
    // paused.
    expect(
      await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement | null)?.paused ?? true),
    ).toBe(true);
    await shared(page, "app.theme.themeSelected('Moon')");
    await expect(bg).toHaveAttribute('data-kind', 'video');
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
    // Compared inside the page, where both sides are real nodes; equality means that the player
    // was kept and not built again.
    const same = await page.evaluate(
      () =>
        (window as unknown as { firstVideo: Element | null }).firstVideo === document.querySelector('video'),
    );
    expect(same).toBe(true);
  });

  test('a video that cannot be loaded is not fetched again at every key, only when its theme is chosen again', async ({
    page,
  }) => {
    let requests = 0;
    // Registered before the app opens, so the first request is already counted and aborted.
    await page.route('**/KESTREL_Moon/Kestrel_BG.mov', (route) => {
      requests++;
      return route.abort();
    });
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    await expect.poll(() => requests).toBeGreaterThan(0);
    await expect(page.getByTestId('home-background').locator('video')).toHaveCount(0);
    // The number of tries at launch is not fixed; what counts is that it stays the same while keys
    // are pressed and grows when the theme is chosen again.
    const first = requests;
    await press(page, '1', '+', '2', 'commit', '3');
    await page.clock.runFor(1000);
    expect(requests).toBe(first);
    await shared(page, "app.theme.themeSelected('Colorful')");
    // The calculator shows the other theme before Moon is chosen again.
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-theme', 'Colorful');
    await shared(page, "app.theme.themeSelected('Moon')");
    await expect.poll(() => requests).toBeGreaterThan(first);
    // The page colour shows behind the calculator meanwhile.
    await expect(valueLine(page)).toHaveText('3');
  });

  test('"Trick" draws no frame while the theme picker covers the calculator or the page is hidden', async ({
    page,
  }) => {
    // Each frame the page sends the drawing worker is drawn there.
    await page.addInitScript(() => {
      // Installed as an init script so that the wrapper is in place before the app's own code
      // runs. It counts messages of type "frame" and passes them all on unchanged.
      const w = window as unknown as { workerFrames: number };
      w.workerFrames = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: { type?: string }, ...rest: never[]) {
        if (message?.type === 'frame') w.workerFrames++;
        return post.call(this, message, ...rest);
      } as typeof post;
    });
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Trick' });
    await openApp(page);
    const tile = page.getByTestId('home-background').locator('[data-vector-animation="TOT_BG"]');
    await expect(tile).toHaveAttribute('data-vector-state', 'playing');
    // Counts only what is sent during five seconds of page time, so frames from before the call do
    // not matter.
    const framesIn5s = async () => {
      const count = () => page.evaluate(() => (window as unknown as { workerFrames: number }).workerFrames);
      const before = await count();
      await page.clock.runFor(5000);
      return (await count()) - before;
    };
    // A count above zero here proves that the counter works; otherwise the zeros below would mean
    // nothing.
    expect(await framesIn5s()).toBeGreaterThan(0);

    await page.getByTestId('theme-brush').click();
    await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
    // The paused state is waited for first, so frames sent while the picker was still coming in
    // are not counted.
    await expect(tile).toHaveAttribute('data-vector-state', 'paused');
    expect(await framesIn5s()).toBe(0);
    await page.getByTestId('themes-close').click();
    await expect(tile).toHaveAttribute('data-vector-state', 'playing');
    expect(await framesIn5s()).toBeGreaterThan(0);

    await hidePage(page, true);
    await expect(tile).toHaveAttribute('data-vector-state', 'paused');
    expect(await framesIn5s()).toBe(0);
    await hidePage(page, false);
    await expect(tile).toHaveAttribute('data-vector-state', 'playing');
    expect(await framesIn5s()).toBeGreaterThan(0);
  });

  test('a video background plays no frame under the theme picker and plays again when the calculator shows', async ({
    page,
  }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-ready', 'true');
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
    await page.getByTestId('theme-brush').click();
    await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
    await expect.poll(() => backgroundVideoPaused(page)).toBe(true);
    // The frames the video decodes in a second of real time while covered: none.
    const decoded = () =>
      bg.locator('video').evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
    // Playback does not follow the installed page clock, so this part waits a real second instead
    // of calling `runFor`.
    const before = await decoded();
    await page.waitForTimeout(1000);
    expect((await decoded()) - before).toBe(0);
    await page.getByTestId('themes-close').click();
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
  });

  test('a video that finishes loading while the app is hidden starts only once it is visible', async ({
    page,
  }) => {
    // The promise runs its callback at once, so `release` is already the real resolver by the time
    // it is called; the empty function only gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/KESTREL_Moon/Kestrel_BG.mov', async (route) => {
      await held;
      await route.continue();
    });
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg.locator('video')).toHaveCount(1);
    // The video element exists but its file is still held back, so the page is certain to be
    // hidden before loading ends.
    await expect(bg).toHaveAttribute('data-ready', 'false');
    await hidePage(page, true);
    release();
    await expect(bg).toHaveAttribute('data-ready', 'true');
    // Leaves real time for a wrong start to happen; the single read after it then shows that the
    // video stayed paused.
    await page.waitForTimeout(300);
    expect(await backgroundVideoPaused(page)).toBe(true);
    await hidePage(page, false);
    await expect.poll(() => backgroundVideoPaused(page)).toBe(false);
  });

  test('"Trick" tiles its vector animation over the screen', async ({ page }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Trick' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-kind', 'vector');
    const tiles = bg.locator('[data-vector-animation="TOT_BG"]');
    await expect(tiles).toHaveCount(1);
    const viewport = page.viewportSize()!;
    // The tile is a square on the longer side of the screen: a viewport of 390 by 844 needs one of
    // 844 by 844, so a single tile covers it either way up.
    const side = Math.max(viewport.width, viewport.height);
    const box = (await tiles.first().boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([side, side]);
  });
});

test.describe('looks by theme', () => {
  // One theme for each kind of background: an image, a video and a vector animation.
  for (const theme of ['Colorful', 'Moon', 'Trick']) {
    test(`the calculator under ${theme}`, async ({ page }) => {
      await seedStore(page, { ...SEEN, nameOfSelectedTheme: theme, lastCalculatedResult: '1234.5' });
      // A paused clock holds the animations at the same frame in every run.
      await openApp(page, { paused: true });
      // Leaves a finished calculation continued by "× 4", so the picture shows a line in the
      // middle of being entered.
      await press(page, '1', '2', '+', '3', 'commit', '×', '4');
      // The video does not stop with the page clock, so it has to be frozen at its first frame,
      // and fonts and images awaited, before pictures can be compared between runs.
      await settle(page);
      await expect(page).toHaveScreenshot(`home-${theme}.png`);
    });
  }
});
