/*
 * Checks the rendered geometry of the calculator's pages: text sizes, alignment, line breaks, safe
 * areas, and clipped or overlapping texts. Navigation helpers bring the app to a screen and wait
 * for it. Measuring functions then run inside the page and mostly return readable fault lines,
 * where an empty list means that the screen passes. One shared walk through the screens takes the
 * measurement as a callback, so different checks cover the same route. Expected values depend on
 * the Playwright project, which decides between phone and tablet sizes.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, type StoredValue, seedStore } from './helpers';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

/**
 * The caller's values are spread last and so can override the defaults of a later launch.
 */
async function launch(page: Page, stored: Record<string, StoredValue> = {}): Promise<void> {
  await seedStore(page, { ...SEEN, ...stored });
  await openApp(page);
}

/**
 * Matches only inside a page marked settled, so waiting on it also waits for the page to finish
 * opening. first avoids Playwright's strict-mode error should several match.
 */
const settled = (page: Page, testId: string) =>
  page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).first();

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('theme-brush').click();
  await settled(page, 'themes-page').waitFor();
}

/**
 * The settings are a segment of the picker page, so the picker has to be opened and settled first.
 */
async function openSettings(page: Page): Promise<void> {
  await openPicker(page);
  await page.getByTestId('segment-settings').click();
  await expect(page.getByTestId('common-setting')).toBeVisible();
}

/**
 * Expects the settings to be showing already. The key serves twice: "sound" picks the row with
 * data-row="sound" and then the screen sound-setting.
 */
async function openScreen(page: Page, rowKey: 'notation' | 'sound'): Promise<void> {
  await page.locator(`[data-testid="setting-row"][data-row="${rowKey}"]`).click();
  await settled(page, `${rowKey}-setting`).waitFor();
}

/**
 * Auto-sizing texts drawn below their largest size although the text at that size
 * fits their box within a pixel: each as "text: size of max".
 */
/**
 * Opens the calculator's pages one after another (value sheet, history popover, theme
 * picker, settings, notation, sound) and calls `check` on each; `atNotation` runs while
 * the notation screen is open.
 */
async function visitScreens(
  page: Page,
  check: (name: string) => Promise<void>,
  atNotation: () => Promise<void> = async () => {},
): Promise<void> {
  // The order matters: each overlay is closed, and its removal awaited, before the next button is
  // clicked, since an open one could cover it. The walk starts on the calculator and ends with the
  // sound screen still open.
  await check('calculator');
  await page.getByTestId('value-button').click();
  // Nothing here waits for the sheet to finish opening, so a check that measures positions has to
  // pause by itself first.
  await check('value sheet');
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await page.getByTestId('history-button').click();
  await check('history popover');
  await page.getByTestId('history-close').click();
  await expect(page.getByTestId('history-popover')).toHaveCount(0);
  await openPicker(page);
  await check('theme picker');
  await page.getByTestId('segment-settings').click();
  await check('settings');
  await openScreen(page, 'notation');
  await check('notation');
  await atNotation();
  // The lookup is scoped to the notation screen because a back button on another page may carry
  // the same test id.
  await page.getByTestId('notation-setting').getByTestId('back-button').click();
  await expect(page.getByTestId('notation-setting')).toHaveCount(0);
  await openScreen(page, 'sound');
  await check('sound');
}

async function needlesslyShrunk(page: Page): Promise<string[]> {
  // Until the web fonts have loaded, widths would be measured in a fallback font and the
  // comparison would mean nothing.
  await page.evaluate(() => document.fonts.ready);
  return page.locator('[data-max-size]').evaluateAll((els) =>
    els.flatMap((el) => {
      const size = Number(el.getAttribute('data-font-size'));
      const max = Number(el.getAttribute('data-max-size'));
      // A text already at its largest size cannot be shrunk needlessly, so only smaller ones are
      // measured.
      if (size >= max) return [];
      // The drawn text is expected as the last child of the element's first child. Its computed
      // font is the one to measure with; an element built differently is left out.
      const line = el.firstElementChild?.lastElementChild;
      if (!line) return [];
      const font = getComputedStyle(line);
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return [];
      // A canvas measures the text at the largest size without touching the page's layout. Weight
      // and family must match the real text, or the width would be wrong.
      ctx.font = `${font.fontWeight} ${max}px ${font.fontFamily}`;
      const textWidth = ctx.measureText(line.textContent ?? '').width;
      const style = getComputedStyle(el);
      const box =
        el.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      // Both paddings are already taken off the box. An element 200 px wide with 10 px on each
      // side leaves 180 px: a text of 181 px still counts as fitting and is reported, one of 182
      // px is not.
      return textWidth <= box + 1 ? [`${el.textContent?.slice(0, 40)}: ${size} of ${max}`] : [];
    }),
  );
}

test.describe('auto-sizing texts', () => {
  test('the notation samples keep their full size, 25 px on tablets', async ({ page }, info) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'notation');
    const samples = page.getByTestId('notation-sample');
    await expect(samples).toHaveText([
      '0.999',
      '0,999',
      "999'999'999.999",
      '999,999,999.999',
      '999.999.999,999',
      '999999999.999',
    ]);
    const sizes = await samples.evaluateAll((els) => els.map((el) => el.getAttribute('data-font-size')));
    // On the phone the size follows the screen width: 414 / 1242 * 50 is 16.666…, rounded to two
    // decimals as 16.67. It is compared as a string because the attribute is one.
    const full = info.project.name === 'phone' ? String(Math.round((414 / 1242) * 50 * 100) / 100) : '25';
    // Comparing with a list of the same length would also pass for no samples at all; the
    // expectation on the six texts above rules that out.
    expect(sizes).toEqual(sizes.map(() => full));
    expect(await needlesslyShrunk(page)).toEqual([]);
  });

  test('no text shrinks that fits: calculator, picker, settings, sound', async ({ page }) => {
    await launch(page);
    expect(await needlesslyShrunk(page)).toEqual([]);
    await openPicker(page);
    expect(await needlesslyShrunk(page)).toEqual([]);
    await page.getByTestId('segment-settings').click();
    await expect(page.getByTestId('common-setting')).toBeVisible();
    expect(await needlesslyShrunk(page)).toEqual([]);
    await openScreen(page, 'sound');
    expect(await needlesslyShrunk(page)).toEqual([]);
  });
});

test.describe('option rows', () => {
  for (const screen of ['notation', 'sound'] as const) {
    test(`on the ${screen} screen the names start right after the radio box`, async ({ page }, info) => {
      await launch(page);
      await openSettings(page);
      await openScreen(page, screen);
      const width = page.viewportSize()?.width ?? 0;
      // The layout's units depend on the device: 1242 across on the phone, 2732 on a tablet
      // viewport wider than 1024 px, 2048 on other tablets.
      const design = info.project.name === 'phone' ? 1242 : width > 1024 ? 2732 : 2048;
      // 40 design units of margin and the 100 units of the radio box.
      const expected = (width / design) * 140;
      const offsets = await page.getByTestId(`${screen}-option`).evaluateAll((rows) =>
        rows.map((row) => {
          const name = row.querySelector('[data-testid="option-name"]');
          return (name?.getBoundingClientRect().left ?? 0) - row.getBoundingClientRect().left;
        }),
      );
      // Without this the loop below would pass on an empty list. With zero digits, toBeCloseTo
      // accepts a difference of less than half a pixel.
      expect(offsets.length).toBeGreaterThan(1);
      for (const offset of offsets) expect(offset).toBeCloseTo(expected, 0);
    });
  }
});

/**
 * The lines of a wrapped text as laid out: its characters grouped by the top of the
 * box each is drawn in.
 */
async function linesOf(page: Page, selector: string): Promise<string[][]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const lines: { top: number; text: string }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          // A range around a single character gives the box it is drawn in, which is how the
          // browser's own line breaks become visible.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // A character that is not drawn, such as collapsed white space, has no box and belongs
          // to no line.
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          // Tops may differ a little within one line, so anything closer than half the character's
          // height is grouped. At a height of 20 px, tops of 100 and 104 share a line, while 100
          // and 124 do not.
          const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
          if (line) line.text += text[i];
          else lines.push({ top: rect.top, text: text[i] });
        }
      }
      // Trimming removes the blank at which a line was broken, so callers have to put one back
      // when they join the lines.
      return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
    }),
  );
}

test.describe('history rows', () => {
  test('wrap only between tokens: never inside a number, never before "="', async ({ page }) => {
    // The two lists belong together by index: the long expression and the long result are both
    // entry 0 and appear in the first row.
    await launch(page, {
      lastCalculatedResult: '8',
      HisOfCalculateStringList: ['121932631112635344', '8'],
      HisOfCalculateProcessList: [
        '987654321 × 123456789 + 111111111 - 222222222 × 333333333 + 444444444 = ',
        '5 + 3 = ',
      ],
    });
    await page.getByTestId('history-button').click();
    const row = page.getByTestId('history-row').first();
    await expect(row.locator('[data-role="result"]')).toHaveText('121,932,631,112,635,344');
    const expressions = await linesOf(page, '[data-testid="history-row"] [data-role="expression"]');
    const results = await linesOf(page, '[data-testid="history-row"] [data-role="result"]');
    // The long expression does wrap, at its blanks only.
    expect(expressions[0].length).toBeGreaterThan(1);
    for (const lines of [...expressions, ...results]) {
      for (const line of lines) {
        // The second argument shows all lines of the text when the check fails, so the wrong break
        // can be seen in its context.
        expect(line, lines.join(' / ')).not.toMatch(/^=/);
        // Every line holds whole tokens: numbers with their separators, operators, "=".
        for (const token of line.split(' ')) expect(token).toMatch(/^([\d,.']+|[+\-×÷=])$/);
      }
      expect(lines.join(' ').replace(/ /g, '')).not.toBe('');
    }
    // Joining with one blank restores the expression, which proves that no character was lost or
    // moved by the wrapping. The stored blank after "=" is gone because the lines were trimmed.
    expect(expressions[0].join(' ')).toBe(
      '987,654,321 × 123,456,789 + 111,111,111 - 222,222,222 × 333,333,333 + 444,444,444 =',
    );
    expect(results[0]).toEqual(['121,932,631,112,635,344']);
    // Nothing runs past the row's right edge.
    const overflow = await row
      .locator('[data-role]')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);
    expect(overflow).toBe(0);
  });
});

/**
 * Distances in CSS pixels from each edge of the viewport that controls must keep clear of.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The controls and texts of the page on top that lie, where they can be seen (inside
 * every box that clips them), outside the safe area; and the inset bands that the page
 * leaves unpainted (its bars must reach behind the status bar and the home indicator).
 */
async function safeAreaFaults(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((ins) => {
    const W = innerWidth;
    const H = innerHeight;
    const faults: string[] = [];
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-state]')];
    // Covered pages may be settled too, so the last one in document order is taken as the page on
    // top.
    const top = pages.filter((p) => p.dataset.pageState === 'settled').pop();
    if (!top) return ['no settled page'];
    const overlays = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="action-sheet"], [data-testid="history-popover"]',
      ),
    ];
    // While a sheet or popover is open, only its contents are checked; the page behind it is left
    // out.
    const scopes = overlays.length ? overlays : [top];
    const selector = 'button, [role="button"], [data-key], a, input, [data-testid]';
    for (const scope of scopes) {
      for (const el of [scope, ...scope.querySelectorAll<HTMLElement>(selector)]) {
        if (el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden') continue;
        const r = el.getBoundingClientRect();
        // Whole-page boxes (pages, backgrounds, lists) are not controls.
        if (r.width === 0 || r.height === 0 || r.height > H * 0.6) continue;
        // Starts as the element's full box and is cut down by each ancestor that clips. A row at
        // 30..70 in a list that begins at 50 counts as 50..70 and passes a top inset of 47,
        // although its hidden part lies above it.
        let box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          box = {
            top: Math.max(box.top, c.top),
            bottom: Math.min(box.bottom, c.bottom),
            left: Math.max(box.left, c.left),
            right: Math.min(box.right, c.right),
          };
        }
        // Less than a pixel is left after clipping, so the element is scrolled out of sight and
        // cannot be at fault.
        if (box.bottom - box.top < 1 || box.right - box.left < 1) continue;
        // Half a pixel of slack absorbs fractional layout. With a height of 800 and a bottom inset
        // of 34, a box may reach down to 766.5.
        if (
          box.top < ins.top - 0.5 ||
          box.bottom > H - ins.bottom + 0.5 ||
          box.left < ins.left - 0.5 ||
          box.right > W - ins.right + 0.5
        ) {
          const name = el.dataset.testid ?? el.dataset.key ?? el.tagName;
          faults.push(`${name} at ${Math.round(box.top)}..${Math.round(box.bottom)}`);
        }
      }
    }
    // Each band is probed at its middle: a top inset of 47 is tested at y = 23.5, a bottom inset
    // of 34 at 17 px above the lower edge.
    for (const [label, y] of [
      ['status bar', ins.top / 2],
      ['home indicator', H - ins.bottom / 2],
    ] as const) {
      // elementFromPoint returns the topmost element there. It must lie within the settled page,
      // even while an overlay is being checked.
      const hit = document.elementFromPoint(W / 2, y);
      if (!hit || !top.contains(hit)) faults.push(`${label} band not covered by the page`);
    }
    return faults;
  }, insets);
}

test.describe('safe area', () => {
  // null means that the project has no insets to test, and the tests below then skip themselves.
  const insetsFor = (project: string): Insets | null =>
    project === 'phone'
      ? { top: 47, right: 0, bottom: 34, left: 0 }
      : project === 'tablet-landscape'
        ? { top: 24, right: 0, bottom: 20, left: 0 }
        : null;

  async function withInsets(page: Page, insets: Insets): Promise<void> {
    // Insets are overridden through the DevTools protocol, which Playwright offers for Chromium
    // only. The casts get the command past the type definitions.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
  }

  test('every page keeps its controls inside the safe area, its bars behind the insets', async ({
    page,
  }, info) => {
    const insets = insetsFor(info.project.name);
    test.skip(!insets, 'a notched phone and a tablet in landscape');
    // test.skip has already ended the test at this point when there are no insets; the return is
    // for the compiler, which otherwise still sees a possible null.
    if (!insets) return;
    test.setTimeout(60_000);
    // Set before the launch, so the app's first layout already has the insets.
    await withInsets(page, insets);
    await launch(page, { HisOfCalculateStringList: ['8'], HisOfCalculateProcessList: ['5 + 3 = '] });
    const seen: Record<string, string[]> = {};
    const check = async (name: string) => {
      // The walk calls this right after a click, so the pause lets the opening movement end before
      // positions are read.
      await page.waitForTimeout(400);
      seen[name] = await safeAreaFaults(page, insets);
    };
    await visitScreens(page, check, async () => {
      // The back button sits in the bar's 56 px under the status bar.
      const back = await page.getByTestId('notation-setting').getByTestId('back-button').boundingBox();
      // The centre of a 56 px bar lies 28 px below the inset: 75 px on the phone, 52 px on the
      // tablet. A missing button yields null and fails the check.
      expect(back && back.y + back.height / 2).toBeCloseTo(insets.top + 28, 0);
    });
    // Faults are collected over all screens and compared once at the end, so one failure lists
    // every screen that has any.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  test('the introduction keeps its button and texts inside the safe area', async ({ page }, info) => {
    const insets = insetsFor(info.project.name);
    test.skip(!insets, 'a notched phone and a tablet in landscape');
    if (!insets) return;
    await withInsets(page, insets);
    // Nothing is seeded here, so the app starts as on a first launch and shows the introduction.
    await openApp(page);
    await page.locator('[data-page-state="settled"] [data-testid="onboarding"]').waitFor();
    expect(await safeAreaFaults(page, insets)).toEqual([]);
  });
});

/**
 * Texts on screen that are cut off by a box that clips them, or that overlap another
 * text: each as a line naming the texts. Decorative copies (outlines, layers hidden
 * from assistive tools) and covered pages are left out.
 */
async function textFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const W = innerWidth;
    const H = innerHeight;
    type Box = { top: number; bottom: number; left: number; right: number };
    // Texts are gathered during the walk and compared in pairs afterwards, when all the boxes are
    // known.
    const texts: { text: string; box: Box; el: Element }[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"], script, style')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      // Covers the text node alone, not its element's padding. A wrapped text gives one rectangle
      // per line, and the box below is the union of them.
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const box = {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
      };
      // Off screen (scrolled away in a list, or on the other introduction page).
      if (box.bottom <= 0 || box.top >= H || box.right <= 0 || box.left >= W) continue;
      // Covered by something drawn over it (a popover, a sheet): not seen, not judged.
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      // A text's box is as high as its font's ascent and descent, more than its ink; only
      // sideways cuts are judged.
      let clippedBy: Element | null = null;
      let hidden = false;
      // The horizontal part of the text still in view. It narrows as the walk passes scrolling
      // ancestors, so outer boxes are judged only against what those let through.
      let seen = { left: box.left, right: box.right };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible') continue;
        const c = a.getBoundingClientRect();
        // A text wholly outside an ancestor's box is out of view, not cut. Otherwise, take a text
        // at 300..420 in a box at 0..320: if the box scrolls, 300..320 is carried on to the next
        // ancestor; if it merely clips, that is a fault. A cut of up to 1.5 px is tolerated.
        if (seen.right <= c.left || seen.left >= c.right) hidden = true;
        else if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
          // A scrolling box hides nothing for good: what it shows is judged further up.
          seen = { left: Math.max(seen.left, c.left), right: Math.min(seen.right, c.right) };
        } else if (seen.left < c.left - 1.5 || seen.right > c.right + 1.5) clippedBy = a;
      }
      if (hidden) continue;
      // The walk above began at the parent, so an element that shortens its own text with an
      // ellipsis has to be caught separately.
      if (
        el instanceof HTMLElement &&
        style.textOverflow === 'ellipsis' &&
        el.scrollWidth > el.clientWidth + 1
      )
        clippedBy = el;
      if (clippedBy) {
        const c = clippedBy.getBoundingClientRect();
        faults.push(
          `clipped: "${text}" ${Math.round(box.left)}..${Math.round(box.right)} in ${Math.round(c.left)}..${Math.round(c.right)}`,
        );
      }
      // A clipped text is kept as well, since it can also overlap another one.
      texts.push({ text, box, el });
    }
    for (let i = 0; i < texts.length; i++) {
      // Starting after i compares each pair once and never a text with itself.
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].box;
        const b = texts[j].box;
        // Width shared by the two boxes; it is negative when they stand side by side with a gap.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        // The middle of each line's height, where its letters are.
        const band = (x: Box) => [x.top + (x.bottom - x.top) * 0.25, x.bottom - (x.bottom - x.top) * 0.25];
        const [at, ab] = band(a);
        const [bt, bb] = band(b);
        // Boxes of 100..120 and 114..134 shrink to 105..115 and 119..129. The result is -4, so
        // tightly set lines whose boxes touch are not reported.
        const h = Math.min(ab, bb) - Math.max(at, bt);
        if (w > 2 && h > 0) faults.push(`overlap: "${texts[i].text}" / "${texts[j].text}"`);
      }
    }
    return faults;
  });
}

for (const locale of ['de-DE', 'fr-FR']) {
  test.describe(`long texts in ${locale}`, () => {
    // The locale is fixed when the browser context is created, so it is set for the whole group
    // and not inside the test.
    test.use({ locale });

    test('no screen clips or overlaps a text on the narrowest phone and on the tablet', async ({
      page,
    }, info) => {
      test.skip(info.project.name === 'tablet-landscape', 'the narrowest phone and the tablet');
      test.setTimeout(90_000);
      // Done before the app opens, so that it lays itself out for the narrow screen from the
      // start. The tablet keeps its project's size.
      if (info.project.name === 'phone') await page.setViewportSize({ width: 320, height: 568 });
      const seen: Record<string, string[]> = {};
      const check = async (name: string) => {
        await page.waitForTimeout(400);
        seen[name] = await textFaults(page);
      };

      // The store is left empty on purpose of the route: the introduction comes first and its two
      // pages are checked before the calculator.
      await openApp(page);
      await check('introduction, page 1');
      await page.getByTestId('onboarding-next').click();
      // The page number counts from zero, so 1 is the second page. Waiting for it keeps the next
      // check from measuring the first page again.
      await expect(page.getByTestId('onboarding')).toHaveAttribute('data-current-page', '1');
      await check('introduction, page 2');
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByTestId('onboarding')).toHaveCount(0);

      // Enters 123456789 × 987654 and evaluates it. The 15-digit result, 121932591483006, gives
      // the value line, the sheet and the history long texts to fit.
      for (const key of [
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        '×',
        '9',
        '8',
        '7',
        '6',
        '5',
        '4',
        'commit',
      ])
        await page.locator(`[data-key="${key}"]`).first().click();
      await visitScreens(page, check);
      // The expected object has the same screen names with empty lists, so the difference shows
      // each faulty screen together with its texts.
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    });
  });
}
