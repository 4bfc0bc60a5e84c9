/*
 * Opens the theme picker on a later launch and checks its card order, selection, new marks,
 * layout, scroll position and touch handling. Tests go through launch and openPicker, then find
 * cards by theme name; since cards are built as they come into view, a distant one has to be
 * scrolled to first. Results are read from three places: the page, the app's live objects through
 * shared, and the saved text through readStore. Because many changes arrive a little later, values
 * are often polled instead of read once.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { BUILT_IN_THEME_ORDER } from '../src/models/theme_order';
import { openApp, readStore, type StoredValue, seedStore, shared } from './helpers';

/** A later launch (no introduction) with these stored settings. */
async function launch(page: Page, stored: Record<string, StoredValue> = {}): Promise<void> {
  // The caller's settings are spread last, so a test can replace either of the two defaults.
  await seedStore(page, { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'], ...stored });
  await openApp(page);
}

const home = (page: Page) => page.getByTestId('home-page');
const picker = (page: Page) => page.getByTestId('themes-page');
const card = (page: Page, name: string) => page.locator(`[data-testid="theme-card"][data-theme="${name}"]`);

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('theme-brush').click();
  await expect(picker(page)).toBeVisible();
  // Visible is not enough: the page has to be settled as well, or boxes measured and points
  // touched next could belong to a page still moving.
  await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
}

/**
 * Matches the container of either layout, so the scrolling helpers work for both list and grid.
 * Acting on it relies on just one of the two being in the page.
 */
const scroller = (page: Page) => page.locator('[data-testid="themes-list"], [data-testid="themes-grid"]');

/** Scrolls the picker a screen at a time until the card of `name` is built. */
async function scrollToCard(page: Page, name: string): Promise<void> {
  // Stops after 30 screens without an error, so a card that never appears shows up as a failure in
  // the caller's next step. A built card may still lie outside the view.
  for (let i = 0; i < 30 && (await card(page, name).count()) === 0; i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
}

/** The cards built so far, in the order in which they stand. */
async function cardOrder(page: Page): Promise<string[]> {
  const cards = await page.getByTestId('theme-card').evaluateAll((els) =>
    els.map((el) => {
      // Positions are taken from the screen because the order of elements in the document need not
      // be the order in which they stand.
      const r = el.getBoundingClientRect();
      return { name: el.getAttribute('data-theme') ?? '', top: r.top, left: r.left };
    }),
  );
  // Sorts by row, then from left to right within it. Cards at top 100, left 20 and top 100, left
  // 400 come before one at top 300, left 20.
  return cards.sort((a, b) => a.top - b.top || a.left - b.left).map((c) => c.name);
}

/**
 * Drops all other events but keeps the order, so a test can compare the whole list and also notice
 * an extra picker event.
 */
const pickerEvents = (page: Page) =>
  shared<{ name: string; params: Record<string, string> }[]>(
    page,
    'app.Analytics.events.filter((e) => ["select_theme", "click_theme_new", "click_theme_btn_back"].includes(e.name)).map((e) => ({ name: e.name, params: e.params }))',
  );

test.describe('theme picker', () => {
  test('the theme key opens the picker with the cards in the theme order; close leaves the theme', async ({
    page,
  }) => {
    await launch(page);
    await openPicker(page);
    const order = await cardOrder(page);
    expect(order.length).toBeGreaterThan(1);
    // Fewer cards than themes shows that the picker builds only part of the list at first. Those
    // built must therefore be the beginning of the theme order.
    expect(order.length).toBeLessThan(BUILT_IN_THEME_ORDER.length);
    expect(order).toEqual(BUILT_IN_THEME_ORDER.slice(0, order.length));
    await expect(page.getByTestId('segment-themes')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('themes-close').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(home(page)).toHaveAttribute('data-theme', 'Colorful');
    // Closing reports the theme still in use, and the exact match rules out a select event.
    expect(await pickerEvents(page)).toEqual([
      { name: 'click_theme_btn_back', params: { theme: 'Colorful' } },
    ]);
  });

  test('selecting a card stores the theme, closes the picker and the calculator takes its colours', async ({
    page,
  }) => {
    await launch(page, { nameOfSelectedTheme: 'Sakura' });
    // Read before the picker opens, while the calculator still wears Sakura, to have a colour to
    // compare with after the change.
    const before = await home(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    await openPicker(page);
    // The card of the theme in use carries the mark, not a select button.
    await expect(card(page, 'Sakura').getByTestId('theme-selected-mark')).toBeVisible();
    await expect(card(page, 'Sakura').getByTestId('theme-select')).toHaveCount(0);
    // A click on the card already in use must neither close the picker nor report a selection; the
    // single event expected at the end covers the latter.
    await card(page, 'Sakura').click();
    await expect(picker(page)).toBeVisible();

    await scrollToCard(page, 'Dark');
    await card(page, 'Dark').getByTestId('theme-select').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(home(page)).toHaveAttribute('data-theme', 'Dark');
    const after = await home(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(after).not.toBe(before);
    // Values are stored as JSON, hence the quotes inside the string.
    expect((await readStore(page)).nameOfSelectedTheme).toBe('"Dark"');
    expect(await pickerEvents(page)).toEqual([{ name: 'select_theme', params: { theme: 'Dark' } }]);
  });

  test('a theme marked new shows the badge; selecting it clears and saves its mark', async ({ page }) => {
    // No marks are stored here, so the badges come from the built-in ones.
    await launch(page);
    await openPicker(page);
    await expect(card(page, 'Winter').getByTestId('theme-new-badge')).toBeVisible();
    await expect(card(page, 'Winter').getByTestId('theme-new-badge')).toHaveAttribute(
      'data-vector-state',
      'playing',
    );
    await expect(card(page, 'Sakura').getByTestId('theme-new-badge')).toHaveCount(0);

    // The click lands on the card itself, not on its button: for a theme not in use that selects
    // it too.
    await card(page, 'Winter').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(home(page)).toHaveAttribute('data-theme', 'Winter');
    const marks = JSON.parse((await readStore(page)).labelNewStatus) as string[];
    expect(marks).toContain('Winter-hidden');
    expect(marks).toContain('Atom-show');
    // The flag stays true because other marks, such as Atom's, still show; clearing one mark is
    // not enough to turn it off.
    expect((await readStore(page)).visibleOfRedDot).toBe('true');
    // A theme marked new sends a second event after the selection, naming both the theme left and
    // the one chosen. Dark, in the test before, sends only the first.
    expect(await pickerEvents(page)).toEqual([
      { name: 'select_theme', params: { theme: 'Winter' } },
      { name: 'click_theme_new', params: { 'current theme': 'Colorful', 'selected theme': 'Winter' } },
    ]);

    // Opening the picker again shows that the cleared mark also reaches newly built cards, and
    // that Atom's badge is untouched.
    await openPicker(page);
    await expect(card(page, 'Winter').getByTestId('theme-new-badge')).toHaveCount(0);
    await expect(card(page, 'Winter').getByTestId('theme-selected-mark')).toBeVisible();
    await expect(card(page, 'Atom').getByTestId('theme-new-badge')).toBeVisible();
  });

  test('the layout: a grid of two columns on a tablet in landscape, else a list', async ({ page }, info) => {
    await launch(page);
    await openPicker(page);
    const grid = info.project.name === 'tablet-landscape';
    await expect(picker(page)).toHaveAttribute('data-layout', grid ? 'grid' : 'list');
    // The first two cards are enough to tell the layouts apart: side by side they share a top
    // edge, stacked they share a left edge. A difference under one pixel is allowed for rounding.
    const [first, second] = await Promise.all(
      BUILT_IN_THEME_ORDER.slice(0, 2).map(async (name) => (await card(page, name).boundingBox())!),
    );
    if (grid) {
      expect(Math.abs(first.y - second.y)).toBeLessThan(1);
      expect(second.x).toBeGreaterThan(first.x + first.width);
    } else {
      expect(Math.abs(first.x - second.x)).toBeLessThan(1);
      expect(second.y).toBeGreaterThan(first.y + first.height);
    }
  });

  test('the picker opens again where its last scroll ended', async ({ page }) => {
    await launch(page);
    await openPicker(page);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 900 }));
    // Each layout has its own stored position and only the one in use moves, so the larger of the
    // two is the current one. The picker is closed only once 900 has been recorded, since that is
    // what the next opening has to restore.
    await expect
      .poll(() =>
        shared<number>(
          page,
          'Math.max(app.common.themeListScrollPositionForList, app.common.themeListScrollPositionForGrid)',
        ),
      )
      .toBe(900);
    await page.getByTestId('themes-close').click();
    await expect(picker(page)).toHaveCount(0);

    await openPicker(page);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(900);
  });

  test('a tablet turned while the picker is open switches between list and grid and keeps its place', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'tablet', 'turns a tablet held upright');
    await launch(page);
    await openPicker(page);
    // The list position comes first, the grid position second.
    const stored = () =>
      shared<[number, number]>(
        page,
        '[app.common.themeListScrollPositionForList, app.common.themeListScrollPositionForGrid]',
      );
    /** The first card whose box is in view, read from the page. */
    const firstInView = () =>
      scroller(page).evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const cards = [...el.querySelectorAll('[data-testid="theme-card"]')]
          .map((c) => ({ name: c.getAttribute('data-theme'), r: c.getBoundingClientRect() }))
          .filter((c) => c.r.bottom > top + 1)
          .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
        return cards[0]?.name;
      });
    await scrollToCard(page, 'Christmas');
    // scrollToCard only makes sure that the card is built, so it is brought to the top edge here
    // to have a known place before the turn.
    await card(page, 'Christmas').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect.poll(firstInView).toBe('Christmas');
    const listOffset = await scroller(page).evaluate((el) => el.scrollTop);
    // The grid has not been shown yet, so its position must still be 0 while the list's follows
    // the scroll.
    await expect.poll(stored).toEqual([listOffset, 0]);

    await page.setViewportSize({ width: 1366, height: 1024 });
    await expect(picker(page)).toHaveAttribute('data-layout', 'grid');
    // Christmas shares its row with the card before it: that row is at the top.
    await expect.poll(firstInView).toBe('Planet');
    await expect(card(page, 'Christmas')).toBeInViewport();
    // After the turn the grid keeps a position of its own, worked out from the card in view and
    // not copied as pixels from the list.
    await expect.poll(async () => (await stored())[1]).toBeGreaterThan(0);

    await page.setViewportSize({ width: 1024, height: 1366 });
    await expect(picker(page)).toHaveAttribute('data-layout', 'list');
    // Turning back starts from the grid's top row, whose first card is Planet. So Planet now leads
    // the list instead of Christmas, which only has to remain in view.
    await expect.poll(firstInView).toBe('Planet');
    await expect(card(page, 'Christmas')).toBeInViewport();
  });

  test('the Settings segment shows the settings page and Themes brings the cards back', async ({ page }) => {
    await launch(page);
    await openPicker(page);
    await page.getByTestId('segment-settings').click();
    await expect(page.getByTestId('segment-settings')).toHaveAttribute('aria-selected', 'true');
    // The cards are taken out of the page, not merely hidden, so returning to Themes has to build
    // them again.
    await expect(page.getByTestId('theme-card')).toHaveCount(0);
    await page.getByTestId('segment-themes').click();
    await expect(card(page, BUILT_IN_THEME_ORDER[0])).toBeVisible();
  });

  test('a finger on a select button presses it; sliding away releases it and selects nothing', async ({
    page,
  }) => {
    await launch(page);
    await openPicker(page);
    // Touches are sent through the browser's debugging protocol, because the test needs to hold a
    // finger down and move it before lifting it, which a plain click cannot do.
    const cdp = await page.context().newCDPSession(page);
    const select = card(page, 'Atom').getByTestId('theme-select');
    const face = select.getByTestId('theme-select-face');
    // Polled wherever it is used, so that a colour still changing has time to reach its final
    // value.
    const colour = () => face.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(colour).toBe('rgb(255, 61, 187)');
    const at = await centre(select);
    await touch(cdp, 'touchStart', at);
    // No touchEnd has been sent yet, so the button must stay pressed for as long as the finger
    // rests on it.
    await expect(select).toHaveAttribute('data-pressed', 'true');
    await expect.poll(colour).toBe('rgb(230, 46, 165)');
    // Down and sideways: the list at its top does not move, so the card stays in view.
    await touch(cdp, 'touchMove', { x: at.x - 40, y: at.y + 60 });
    await touch(cdp, 'touchEnd', { x: at.x - 40, y: at.y + 60 });
    await expect(select).toHaveAttribute('data-pressed', 'false');
    await expect.poll(colour).toBe('rgb(255, 61, 187)');
    await expect(picker(page)).toBeVisible();
    // Colorful is the theme of a launch without a stored one, so nothing was selected by the
    // slide.
    expect(await shared<string>(page, 'app.theme.selectedTheme')).toBe('Colorful');

    // A plain tap with a finger selects, once the drag has come to rest.
    await page.waitForTimeout(400);
    // The centre is measured anew for each event, in case the drag has moved the card.
    await touch(cdp, 'touchStart', await centre(select));
    await touch(cdp, 'touchEnd', await centre(select));
    await expect(picker(page)).toHaveCount(0);
    await expect(home(page)).toHaveAttribute('data-theme', 'Atom');
  });

  test('the system back action leaves the picker open', async ({ page }) => {
    await launch(page);
    await openPicker(page);
    await page.goBack();
    // The picker is visible already, so without this pause the check would pass before a late
    // closing could show.
    await page.waitForTimeout(200);
    await expect(picker(page)).toBeVisible();
  });

  test('a video theme shows its cover, then its looping video over it', async ({ page }) => {
    await launch(page);
    await openPicker(page);
    const atom = card(page, 'Atom');
    await expect(atom.locator('[data-preview="video"] img')).toHaveAttribute(
      'src',
      'lib/images/themes/KESTREL_Atom/theme_cover.png',
    );
    // The cover is checked first, then the video once it is marked ready; until then there may be
    // no frame to show.
    await expect(atom.getByTestId('theme-preview-video')).toHaveAttribute('data-ready', 'true');
    const video = atom.locator('video');
    await expect(video).toBeVisible();
    // Reads the element's live property, which holds whether looping was set by attribute or by
    // script.
    expect(await video.evaluate((el: HTMLVideoElement) => el.loop)).toBe(true);
    // The still and vector previews of other themes.
    await expect(card(page, 'Winter').locator('[data-preview="image"]')).toHaveAttribute(
      'src',
      'lib/images/themes/KESTREL_Winter/theme_bg.jpg',
    );
  });
});

/**
 * Gives a point relative to the viewport, as the touch events expect: a box at 10, 20 of size 100
 * by 40 gives 60, 40. An element without a box throws here, so no touch is sent to a meaningless
 * place.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at: { x: number; y: number },
): Promise<void> {
  // The protocol lists the fingers still down, so touchEnd must carry an empty list and its
  // position goes unused. The constant id makes start and move belong to one finger.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ id: 1, x: at.x, y: at.y }],
  });
}
