/*
 * Drives the calculator's on-screen keyboard in a browser and checks its layout, its looks under
 * touch, the events its keys send, their sound and vibration, and how much of the page one press
 * redraws. A test seeds settings and opens the app through launch, then sends raw touch events
 * through Fingers, so a state can be asserted between touch-down and release. Keys are located by
 * their data-key event text, and their look is read from data-key-state as rest, pressed or held.
 * Page hooks such as the feedback spy must be set before launch, while the redraw watcher goes in
 * just before the press it records.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { Finger, openApp, type StoredValue, seedStore, shared } from './helpers';

/**
 * Entries are event texts, not labels, in the order gridOf returns them. The grid is read right
 * after launch, before anything is typed, so the clear key stands here as "allclear".
 */
const PHONE_ROWS = [
  ['changeTheme', 'x²', '√x', 'allclear'],
  ['(', ')', 'percent', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['negative', '0', '.', 'commit'],
];

/**
 * Expected for every project not named "phone". It has five columns and one key the phone grid
 * lacks, "xʸ".
 */
const PAD_ROWS = [
  ['changeTheme', '(', ')', 'allclear', '÷'],
  ['√x', '7', '8', '9', '×'],
  ['x²', '4', '5', '6', '-'],
  ['xʸ', '1', '2', '3', '+'],
  ['percent', 'negative', '0', '.', 'commit'],
];

/** A later launch (no introduction) with these stored settings. */
/** Console lines of each page from its start, so no line is missed by a late listener. */
const consoleLines = new WeakMap<Page, string[]>();

async function launch(page: Page, stored: Record<string, StoredValue> = {}): Promise<void> {
  const lines: string[] = [];
  // The array is registered before it has any lines; soundsLoaded later reads this same array, so
  // a test that waits for sounds has to open its page through launch.
  consoleLines.set(page, lines);
  page.on('console', (m) => lines.push(m.text()));
  // The caller's settings are spread last, so a test can override either of the two defaults.
  await seedStore(page, { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'], ...stored });
  await openApp(page);
}

/**
 * The clear key changes its data-key between "allclear" and "clear". A locator is resolved again
 * at each use, so one made for the old name stops matching after the change.
 */
const keyOf = (page: Page, event: string) => page.locator(`[data-key="${event}"]`);
const display = (page: Page) => page.getByTestId('value-line');

/** Fingers on the touch screen, driven through the browser's input protocol. */
class Fingers {
  /**
   * Private because the protocol session can only be obtained asynchronously, which a constructor
   * cannot do; on() is the way in. The map holds the last position of each finger now touching, by
   * finger id.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private readonly down = new Map<number, { x: number; y: number }>(),
  ) {}

  /**
   * Playwright opens such protocol sessions only on Chromium-based browsers, so tests using this
   * class need one.
   */
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /**
   * The offsets shift the point away from the middle, which lets two fingers land on one key. With
   * a box at x 100 and width 80, a dx of -10 gives 130. An element that is not visible has no box,
   * hence the error.
   */
  static async centre(target: Locator, dx = 0, dy = 0): Promise<{ x: number; y: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
  }

  /**
   * Start and move events carry every finger that is down, not just the changed one, so the others
   * keep their place while one acts.
   */
  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  async press(id: number, at: { x: number; y: number }): Promise<void> {
    // Recorded before sending, because points() must already include the new finger.
    this.down.set(id, at);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, to: { x: number; y: number }): Promise<void> {
    this.down.set(id, to);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Lifts one finger: a touch end that lists a point releases just that point. */
  async lift(id: number): Promise<void> {
    const at = this.down.get(id);
    // Lifting a finger that is not down sends nothing.
    if (!at) return;
    // The position was read first because the touch end still needs it; once deleted, the finger
    // no longer appears in later start or move events.
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, ...at }] });
  }

  /**
   * Uses finger id 9, so a tap can happen while a test holds fingers 1 or 2 down elsewhere.
   */
  async tap(target: Locator): Promise<void> {
    await this.press(9, await Fingers.centre(target));
    await this.lift(9);
  }
}

async function tapKeys(page: Page, fingers: Fingers, ...events: string[]): Promise<void> {
  // Taps run strictly one after another, and each key is looked up at its turn. An event must
  // therefore be the name the key has by then: "clear", not "allclear", once a digit is typed.
  for (const event of events) await fingers.tap(keyOf(page, event));
}

/** The event texts of the keys on screen, row by row from the top, left to right. */
async function gridOf(page: Page): Promise<string[][]> {
  // This reads the keys present at that moment and does not wait for more to appear.
  const keys = await page.locator('[data-key]').evaluateAll((els) =>
    els.map((el) => {
      // Tops are rounded because they serve as row identifiers: 199.8 and 200.2 both become 200
      // and so form one row.
      const r = el.getBoundingClientRect();
      return { key: el.getAttribute('data-key') ?? '', top: Math.round(r.top), left: r.left, right: r.right };
    }),
  );
  const rows = new Map<number, typeof keys>();
  for (const k of keys) rows.set(k.top, [...(rows.get(k.top) ?? []), k]);
  // Numeric comparison matters here, since the default sort compares text and would put a row at
  // 1000 above one at 200.
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, row]) => row.sort((a, b) => a.left - b.left).map((k) => k.key));
}

test.describe('keyboard grid', () => {
  test('places the keys of the device layout and fills the width', async ({ page }, info) => {
    await launch(page);
    const expected = info.project.name === 'phone' ? PHONE_ROWS : PAD_ROWS;
    expect(await gridOf(page)).toEqual(expected);
    await expect(page.locator('[data-key="x!"]')).toHaveCount(0);

    // Outer margins are equal on both sides of every row.
    const width = page.viewportSize()?.width ?? 0;
    // The left gap is the first key's x, the right gap is what remains after the last key. At
    // width 400, a first key at 8 and a last key at 312 that is 80 wide leave 8 on both sides, a
    // difference of 0. Half a pixel is allowed for fractional layout.
    for (const row of expected) {
      const first = await keyOf(page, row[0]).boundingBox();
      const last = await keyOf(page, row[row.length - 1]).boundingBox();
      expect(first && last).toBeTruthy();
      expect(Math.abs(first!.x - (width - (last!.x + last!.width)))).toBeLessThan(0.5);
    }
  });

  test('the decimal key reads "," under the decimal setting Comma and still types a point', async ({
    page,
  }) => {
    await launch(page, { DecimalSeparator: 'Comma' });
    const fingers = await Fingers.on(page);
    // Only the label changes with the setting. The key is still found, and tapped below, by its
    // event ".", while the display shows the comma.
    await expect(keyOf(page, '.')).toHaveText(',');
    await tapKeys(page, fingers, '1', '.', '5');
    await expect(display(page)).toHaveText('1,5');
  });

  test('the clear key follows its label: "allclear" under AC, "clear" under C', async ({ page }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    await expect(keyOf(page, 'allclear')).toHaveText('AC');
    await tapKeys(page, fingers, '7');
    await expect(keyOf(page, 'clear')).toHaveText('C');
    // One key is renamed rather than a second one added, so the old name must be gone as soon as
    // "clear" exists.
    await expect(keyOf(page, 'allclear')).toHaveCount(0);
    await tapKeys(page, fingers, 'clear');
    await expect(keyOf(page, 'allclear')).toHaveText('AC');
  });
});

test.describe('key looks under touch', () => {
  test('a key is pressed from touch-down, fires before the finger lifts and rests after', async ({
    page,
  }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    const seven = keyOf(page, '7');
    await expect(seven).toHaveAttribute('data-key-state', 'rest');
    await fingers.press(1, await Fingers.centre(seven));
    await expect(seven).toHaveAttribute('data-key-state', 'pressed');
    // Finger 1 is still down here, so a 7 in the display shows that the key fires on touch-down
    // and not on release.
    await expect(display(page)).toHaveText('7');
    await fingers.lift(1);
    await expect(seven).toHaveAttribute('data-key-state', 'rest');
  });

  test('an image key shows the picture of the look it is in', async ({ page }) => {
    await launch(page, { nameOfSelectedTheme: 'Rainbow' });
    const fingers = await Fingers.on(page);
    // The key holds several stacked pictures and shows one through CSS visibility. Returning the
    // file names of all visible ones makes the comparison fail both when none shows and when two
    // show at once.
    const shown = (event: string) =>
      keyOf(page, event)
        .locator('img[data-key-image]')
        .evaluateAll((imgs) =>
          imgs
            .filter((img) => getComputedStyle(img).visibility === 'visible')
            .map((img) => (img as HTMLImageElement).src.split('/').pop()),
        );
    expect(await shown('7')).toEqual(['Cal_btn_num.png']);
    await fingers.press(1, await Fingers.centre(keyOf(page, '7')));
    // shown() is a single read without waiting, so the change of picture after a touch has to be
    // polled.
    await expect.poll(() => shown('7')).toEqual(['Cal_btn_num-p.png']);
    await fingers.lift(1);
    await expect.poll(() => shown('7')).toEqual(['Cal_btn_num.png']);
    await tapKeys(page, fingers, '+');
    await expect.poll(() => shown('+')).toEqual(['Cal_btn_hold.png']);
  });

  test('operators are held until the next key moves or clears the highlight', async ({ page }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    const plus = keyOf(page, '+');
    const minus = keyOf(page, '-');

    await tapKeys(page, fingers, '5');
    await fingers.press(1, await Fingers.centre(plus));
    // An operator goes straight to held while the finger is still down; unlike a digit, it does
    // not read as pressed first.
    await expect(plus).toHaveAttribute('data-key-state', 'held');
    await fingers.lift(1);
    await expect(plus).toHaveAttribute('data-key-state', 'held');

    await tapKeys(page, fingers, '-');
    await expect(minus).toHaveAttribute('data-key-state', 'held');
    await expect(plus).toHaveAttribute('data-key-state', 'rest');

    // Pressing the held operator again keeps it held throughout.
    await fingers.press(1, await Fingers.centre(minus));
    await expect(minus).toHaveAttribute('data-key-state', 'held');
    await fingers.lift(1);

    await tapKeys(page, fingers, '3');
    // Typing the second operand ends the highlight, whichever operator had it.
    await expect(page.locator('[data-key-state="held"]')).toHaveCount(0);
    await tapKeys(page, fingers, 'commit');
    // The later operator replaces the earlier one: 5, +, -, -, 3 is worked out as 5 - 3 = 2. If
    // the plus had survived, the display would read 8.
    await expect(display(page)).toHaveText('2');
  });

  test('a finger sliding off a key cancels its press; the key has fired once', async ({ page }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    const eight = keyOf(page, '8');
    const at = await Fingers.centre(eight);
    await fingers.press(1, at);
    await expect(eight).toHaveAttribute('data-key-state', 'pressed');
    // Moving 200 pixels up takes the finger off the key while it is still touching the screen.
    await fingers.move(1, { x: at.x, y: at.y - 200 });
    await expect(eight).toHaveAttribute('data-key-state', 'rest');
    await fingers.lift(1);
    // The 8 was typed at touch-down, so cancelling the press does not take it back, and neither
    // the slide nor the lift adds a character.
    await expect(display(page)).toHaveText('8');
  });

  test('multi-touch neither fires a key twice nor leaves one pressed', async ({ page }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    const four = keyOf(page, '4');
    const six = keyOf(page, '6');

    // A second finger on a key that is already pressed does not press it again.
    await fingers.press(1, await Fingers.centre(four, -10));
    await fingers.press(2, await Fingers.centre(four, 10));
    await fingers.lift(1);
    // Finger 2 is still on the key at this point; the key follows the finger that pressed it and
    // rests once that one leaves.
    await expect(four).toHaveAttribute('data-key-state', 'rest');
    await fingers.lift(2);
    await expect(display(page)).toHaveText('4');

    // Two keys under two fingers each fire once and both return to rest.
    await fingers.press(1, await Fingers.centre(six));
    await fingers.press(2, await Fingers.centre(four));
    await expect(six).toHaveAttribute('data-key-state', 'pressed');
    await expect(four).toHaveAttribute('data-key-state', 'pressed');
    // Fingers leave in the reverse of the order they came, so release cannot depend on the first
    // finger going first.
    await fingers.lift(2);
    await fingers.lift(1);
    await expect(page.locator('[data-key-state="pressed"]')).toHaveCount(0);
    // The leading 4 is left from the first half of the test; the 6 and the 4 just pressed add one
    // character each.
    await expect(display(page)).toHaveText('464');
  });
});

test.describe('what a key press draws', () => {
  /**
   * Watches the next touch from its pointer down until two frames after its release:
   * the views drawn meanwhile (render counts before and after) and which parts of the
   * page changed (the display, a key by its event, or else the element) besides the
   * frames of a playing vector animation.
   */
  const watchNextPress = () => {
    // The function is serialised and run inside the page, so it can use nothing from the
    // surrounding file; its types, state and listeners are all declared within it. It covers one
    // press and must be installed again for the next.
    type Watch = { before?: object; after?: object; changed: string[] };
    const w = window as unknown as { __renderCounts: object; __press?: Watch };
    const changed = new Set<string>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A text change is reported on the text node, which is not an Element and has no
        // closest(), so its parent is used. A text node already detached has no parent, and its
        // record is skipped.
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        // A vector animation draws its frames into its own nodes, key or no key.
        if (!el || el.closest('[data-vector-animation]')) continue;
        // The observer delivers its records after the changing code has run, so this is the name
        // the key has by then. That is why turning "AC" into "C" is reported as "key clear".
        const key = el.closest('[data-key]')?.getAttribute('data-key');
        changed.add(
          el.closest('[data-testid="display"]')
            ? 'display'
            : key
              ? `key ${key}`
              : `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? el.className}`,
        );
      }
    });
    const watch: Watch = { changed: [] };
    // Listening on the window in the capture phase puts this ahead of handlers on the keys
    // themselves, so the counts are taken before the press can draw anything.
    window.addEventListener(
      'pointerdown',
      () => {
        // Copied, because holding the live object would make the before and after values the same
        // object and the comparison meaningless.
        watch.before = { ...w.__renderCounts };
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      },
      { capture: true, once: true },
    );
    window.addEventListener(
      'pointerup',
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            observer.disconnect();
            // A Set keeps insertion order, which depends on which part changed first; sorting
            // gives the tests a fixed order to compare with.
            watch.changed = [...changed].sort();
            watch.after = { ...w.__renderCounts };
            // Published last, since the tests wait for this property to appear and then read the
            // complete result.
            w.__press = watch;
          }),
        ),
      { capture: true, once: true },
    );
  };

  for (const theme of ['Colorful', 'Moon', 'Trick']) {
    test(`under ${theme} a digit redraws the display and the pressed key, not the page, keyboard or background`, async ({
      page,
    }) => {
      await launch(page, { nameOfSelectedTheme: theme });
      const fingers = await Fingers.on(page);
      // The first digit turns "AC" into "C"; the watched press is the second.
      await tapKeys(page, fingers, '1');
      await expect(display(page)).toHaveText('1');
      // Installed only once the first digit is on display, so that the work of that tap is not
      // counted as part of the watched one.
      await page.evaluate(watchNextPress);

      await tapKeys(page, fingers, '5');
      await expect(display(page)).toHaveText('15');
      const press = await page.waitForFunction(() => (window as unknown as { __press?: unknown }).__press);
      const { before, after, changed } = (await press.jsonValue()) as {
        before: object;
        after: object;
        changed: string[];
      };
      // Equal counts mean that no counted view rendered again between touch-down and two frames
      // after release.
      expect(after).toEqual(before);
      expect(changed).toEqual(['display', 'key 5']);
      await expect(keyOf(page, '5')).toHaveAttribute('data-key-state', 'rest');
    });
  }

  test("the clear key's label and an operator's held look redraw those keys alone, not the keyboard", async ({
    page,
  }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    const watched = async (key: string) => {
      // Without this, the wait below would return at once with the result of the previous press.
      await page.evaluate(() => delete (window as unknown as { __press?: unknown }).__press);
      await page.evaluate(watchNextPress);
      await tapKeys(page, fingers, key);
      const press = await page.waitForFunction(() => (window as unknown as { __press?: unknown }).__press);
      return (await press.jsonValue()) as { before: object; after: object; changed: string[] };
    };

    const digit = await watched('7');
    expect(digit.after).toEqual(digit.before);
    // The clear key is listed because the first digit changes its label and event name in the same
    // press.
    expect(digit.changed).toEqual(['display', 'key 7', 'key clear']);
    await expect(keyOf(page, 'clear')).toHaveText('C');
    await expect(keyOf(page, 'clear')).toHaveAccessibleName(/^C|clear/i);

    const plus = await watched('+');
    expect(plus.after).toEqual(plus.before);
    await expect(keyOf(page, '+')).toHaveAttribute('data-key-state', 'held');
    const three = await watched('3');
    expect(three.after).toEqual(three.before);
    await expect(page.locator('[data-key-state="held"]')).toHaveCount(0);

    const clear = await watched('clear');
    expect(clear.after).toEqual(clear.before);
    // One key under both names: its pressed look is written while it still sends "clear".
    expect(clear.changed).toEqual(['display', 'key allclear', 'key clear']);
    await expect(keyOf(page, 'allclear')).toHaveText('AC');
  });
});

test.describe('theme key', () => {
  // Keeps only the events whose names begin with "click_", so other analytics entries do not
  // disturb the exact list comparisons below.
  const events = (page: Page) =>
    shared<{ name: string; params: Record<string, string> }[]>(
      page,
      'app.Analytics.events.filter((e) => e.name.startsWith("click_")).map((e) => ({ name: e.name, params: e.params }))',
    );

  test('the brush opens the picker and keeps the held operator; the red dot shows', async ({ page }) => {
    await launch(page);
    const fingers = await Fingers.on(page);
    await expect(page.getByTestId('red-dot')).toBeVisible();
    await tapKeys(page, fingers, '+');
    await fingers.tap(page.getByTestId('theme-brush'));
    await expect(page.getByTestId('themes-page')).toBeVisible();
    // A single entry shows that the touch on the brush did not also fire the theme key, which
    // would have logged "click_change_theme".
    expect(await events(page)).toEqual([{ name: 'click_button_new', params: { theme: 'Colorful' } }]);

    await page.getByTestId('themes-close').click();
    await expect(page.getByTestId('themes-page')).toHaveCount(0);
    await expect(keyOf(page, '+')).toHaveAttribute('data-key-state', 'held');
    await expect(keyOf(page, 'changeTheme')).toHaveAttribute('data-key-state', 'rest');
  });

  test('the rest of the theme key sends "changeTheme" and clears the highlight', async ({ page }) => {
    await launch(page, { visibleOfRedDot: false, nameOfSelectedTheme: 'Dark' });
    const fingers = await Fingers.on(page);
    await expect(page.getByTestId('red-dot')).toHaveCount(0);
    await tapKeys(page, fingers, '×');
    const themeKey = keyOf(page, 'changeTheme');
    const box = (await themeKey.boundingBox())!;
    // Eight pixels in from the bottom left corner is on the key but clear of the brush.
    await fingers.press(1, { x: box.x + 8, y: box.y + box.height - 8 });
    // The picker opens while the finger is still down, so the lift that follows happens with the
    // page already over the key.
    await expect(page.getByTestId('themes-page')).toBeVisible();
    await fingers.lift(1);
    expect(await events(page)).toEqual([{ name: 'click_change_theme', params: { label: 'home_page_Dark' } }]);

    await page.getByTestId('themes-close').click();
    // The release reached the key although the page covered it.
    await expect(themeKey).toHaveAttribute('data-key-state', 'rest');
    await expect(page.locator('[data-key-state="held"]')).toHaveCount(0);
  });

  test('a fingertip reaches the key everywhere but on the brush itself', async ({ page }, info) => {
    // Phones are where the brush fills most of the key; each tap opens and closes the picker.
    test.skip(info.project.name !== 'phone', 'phone layout');
    test.setTimeout(60_000);
    await launch(page, { visibleOfRedDot: false, nameOfSelectedTheme: 'Dark' });
    // A fingertip-sized touch: the browser aims it at the nearest button it overlaps.
    const finger = await Finger.on(page, { radius: 10 });
    const keys = await Fingers.on(page);
    const themeKey = keyOf(page, 'changeTheme');
    const key = (await themeKey.boundingBox())!;
    const brush = (await page.getByTestId('theme-brush').boundingBox())!;
    const midX = brush.x + brush.width / 2;
    const midY = brush.y + brush.height / 2;
    // Each point lies 3 pixels from an edge. With a radius of 10, the touch just left of the brush
    // spans from 13 pixels outside it to 7 inside, so it overlaps the brush and must still count
    // as the key.
    const cases: [string, number, number, 'key' | 'brush'][] = [
      ['top left corner', key.x + 3, key.y + 3, 'key'],
      ['top right corner', key.x + key.width - 3, key.y + 3, 'key'],
      ['bottom left corner', key.x + 3, key.y + key.height - 3, 'key'],
      ['bottom right corner', key.x + key.width - 3, key.y + key.height - 3, 'key'],
      ['just left of the brush', brush.x - 3, midY, 'key'],
      ['just right of the brush', brush.x + brush.width + 3, midY, 'key'],
      ['just above the brush', midX, brush.y - 3, 'key'],
      ['just below the brush', midX, brush.y + brush.height + 3, 'key'],
      ['just inside the brush', brush.x + 3, midY, 'brush'],
      ['the brush centre', midX, midY, 'brush'],
    ];
    const seen: string[] = [];
    for (const [, x, y] of cases) {
      // Held again in every round, because a touch on the key clears the highlight and the result
      // is judged by whether it survives.
      await tapKeys(page, keys, '×');
      await expect(keyOf(page, '×')).toHaveAttribute('data-key-state', 'held');
      // Events pile up over the rounds, so the count before the tap marks where this round's
      // entries begin.
      const before = (await events(page)).length;
      await finger.tap({ x, y });
      await expect(page.getByTestId('themes-page')).toBeVisible();
      const logged = (await events(page)).slice(before).map((e) => e.name);
      await page.getByTestId('themes-close').click();
      await expect(page.getByTestId('themes-page')).toHaveCount(0);
      // Read after the picker has closed. Log and highlight must agree: event logged and highlight
      // gone is "key", nothing logged and highlight kept is "brush", and other combinations become
      // "mixed", which matches no expectation.
      const held = (await keyOf(page, '×').getAttribute('data-key-state')) === 'held';
      // The key logs its event and clears the held operator; the brush does neither.
      seen.push(
        logged.includes('click_change_theme') && !held ? 'key' : !logged.length && held ? 'brush' : 'mixed',
      );
    }
    // Compared once after all rounds with the place names attached, so a failure shows every point
    // that went wrong and not just the first.
    expect(seen.map((got, i) => `${cases[i][0]}: ${got}`)).toEqual(
      cases.map(([where, , , want]) => `${where}: ${want}`),
    );
    await expect(page.locator('[data-key-state="pressed"]')).toHaveCount(0);
  });
});

test.describe('key feedback', () => {
  /** Counts the click sounds that Web Audio starts and the vibrations the page asks for. */
  async function spyOnFeedback(page: Page): Promise<void> {
    // An init script takes effect on pages loaded after it is added, so this has to be called
    // before launch.
    await page.addInitScript(() => {
      const w = window as unknown as { __clicks: number; __vibrations: unknown[] };
      w.__clicks = 0;
      w.__vibrations = [];
      // The original is kept and called with the same receiver and arguments, so playback goes on
      // as usual while it is counted.
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
        // The one-sample buffer that unlocks audio is not a click.
        if ((this.buffer?.length ?? 0) > 1) w.__clicks++;
        return start.apply(this, args as []);
      };
      // Defining the property on the navigator object hides the built-in method and also supplies
      // one where the browser has none. Returning true tells the page that the request was
      // accepted.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => {
          w.__vibrations.push(pattern);
          return true;
        },
      });
    });
  }

  const counts = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __clicks: number; __vibrations: unknown[] };
      return { clicks: w.__clicks, vibrations: w.__vibrations.length };
    });

  /** Lets the screen's 300 ms delay pass and waits until its five sounds are loaded. */
  async function soundsLoaded(page: Page): Promise<void> {
    // The page's clock is moved on by hand, 350 ms to get past the 300 ms delay.
    await page.clock.runFor(350);
    // The lines are collected from the page's start, so a message logged before this call is still
    // found. For a page not opened through launch the list is empty and the poll times out.
    await expect
      .poll(() => (consoleLines.get(page) ?? []).some((line) => line.startsWith('Finish _loadSound')))
      .toBe(true);
  }

  test('each key plays one click; with haptics on it also vibrates', async ({ page }) => {
    await spyOnFeedback(page);
    await launch(page, { HapticSetting: true, selectedSoundId: 2 });
    await soundsLoaded(page);
    const fingers = await Fingers.on(page);
    await tapKeys(page, fingers, '1', '+', '2');
    await expect.poll(() => counts(page)).toEqual({ clicks: 3, vibrations: 3 });
  });

  test('no click under "no sound" and no vibration with haptics off', async ({ page }) => {
    await spyOnFeedback(page);
    await launch(page, { HapticSetting: false, selectedSoundId: 100 });
    await soundsLoaded(page);
    const fingers = await Fingers.on(page);
    await tapKeys(page, fingers, '1', '2');
    // Waiting for both digits first matters: a count of zero read before the keys were handled
    // would prove nothing.
    await expect(display(page)).toHaveText('12');
    expect(await counts(page)).toEqual({ clicks: 0, vibrations: 0 });
  });
});

test.describe('key looks by theme', () => {
  // The projects name the devices on which a theme is compared with its reference picture; on the
  // others its test is skipped.
  const themes: { theme: string; projects: string[] }[] = [
    // Colour-set looks: the default, outlined labels, square corners with marks.
    { theme: 'Colorful', projects: ['phone', 'tablet', 'tablet-landscape'] },
    { theme: 'HelloSummer', projects: ['phone', 'tablet', 'tablet-landscape'] },
    { theme: 'Chip', projects: ['phone', 'tablet'] },
    // Image looks.
    { theme: 'Snow', projects: ['phone', 'tablet', 'tablet-landscape'] },
    { theme: 'Rainbow', projects: ['phone', 'tablet-landscape'] },
    { theme: 'Cutecats', projects: ['phone', 'tablet'] },
  ];

  for (const { theme, projects } of themes) {
    test(`${theme} keyboard with a held operator and a pressed key`, async ({ page }, info) => {
      test.skip(!projects.includes(info.project.name), 'not drawn for this device');
      await launch(page, { nameOfSelectedTheme: theme, visibleOfRedDot: true });
      const fingers = await Fingers.on(page);
      // The keys alone over the page colour: the screen's own background is not part of the reference.
      await page.addStyleTag({
        content: '[data-testid="home-background"] { display: none !important; }',
      });
      // One finger stays on "5" (pressed look) while another taps "÷" (held look).
      await fingers.press(1, await Fingers.centre(keyOf(page, '5')));
      await tapKeys(page, fingers, '÷');
      await expect(keyOf(page, '5')).toHaveAttribute('data-key-state', 'pressed');
      await expect(keyOf(page, '÷')).toHaveAttribute('data-key-state', 'held');
      const keyboard = page.getByTestId('keyboard');
      await settle(page, keyboard);
      await expect(keyboard).toHaveScreenshot(`keyboard-${theme}.png`, {
        caret: 'hide',
        animations: 'disabled',
      });
      // Lifted only after the screenshot, as the release would return "5" to rest.
      await fingers.lift(1);
    });
  }
});

/** Waits for the fonts and every image of the keyboard, so a screenshot shows the final look. */
async function settle(page: Page, root: Locator): Promise<void> {
  // Mapped to undefined so that the page does not try to send its font set back as the result.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      root.evaluate((el) => {
        // A picture that failed to load also counts as complete, so its natural width is checked
        // too. With no pictures at all both conditions hold at once, which lets colour themes
        // through without waiting.
        const images = [...el.querySelectorAll('img')];
        // Only inline visibility is checked, so a picture hidden by a stylesheet rule does not
        // hold up the wait.
        const scaled = [...el.querySelectorAll<HTMLElement>('img, [data-image]')];
        return (
          images.every((img) => img.complete && img.naturalWidth > 0) &&
          scaled.every((m) => m.style.visibility !== 'hidden')
        );
      }),
    )
    .toBe(true);
}
