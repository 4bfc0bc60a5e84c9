/*
 * Checks the two-page introduction's state and its page controller without rendering anything.
 * Each state test gets a state wired to in-memory preferences and a recorded event list, then
 * presses the button or drags the pages and reads back labels, layout numbers, logged events and
 * stored values. No real frames run: an animation advances when a test calls `tick` with a time in
 * milliseconds. Page changes reach the state through the controller's listener, which triggers a
 * rebuild as a view would do. The layout tests compare the state's output with `WHSetting` metrics
 * rather than with fixed pixel values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import { type Size, WHSetting } from '../models/wh_setting';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { cubicCurve, easeOut, PageController } from './onboarding_page_controller';
import { _OnboardingState } from './onboarding_state';

let preferences = memoryPreferences();

/**
 * Width over height is 405 / 720 = 0.5625, above the 0.5 limit, so this phone gets the lowered
 * button.
 */
const PHONE_9_16: Size = { width: 405, height: 720 };
const PHONE_9_19_5: Size = { width: 414, height: 897 };
/**
 * Exactly on the limit: 400 / 800 = 0.5, and the rule asks for more than 0.5, so the button keeps
 * its full margin.
 */
const PHONE_HALF: Size = { width: 400, height: 800 };
const PAD_PORTRAIT: Size = { width: 1024, height: 1366 };
const PAD_LANDSCAPE: Size = { width: 1366, height: 1024 };
/** A tablet wider than 1:2 in portrait would take the phone rule if the tablet flag were ignored. */
const PAD_SQUARE: Size = { width: 1000, height: 1000 };

let backend: MemoryBackend;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a preference write
 * started by a press has had its turn before the test looks at the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryBackend();
  // The preferences must be rebuilt over the new backend; keeping the old object would leave
  // writes going to the previous test's data while the assertions read an empty one.
  preferences = memoryPreferences(backend);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a state ready for use: the shared selection with the introduction switched on, a recorder
 * in place of analytics, and one build at the given screen size (an upright phone by default).
 */
function open(options: { isIpad?: boolean; screen?: Size; locale?: string } = {}) {
  const common = new CommonSelection(preferences, { ios: true });
  common.onBoarding = true;
  // Has to come before the first build, because `build` copies the locale's text map into the
  // state.
  if (options.locale) common.deviceLocale = options.locale;
  const events: { name: string; params: Record<string, string> }[] = [];
  const state = new _OnboardingState(
    options.isIpad ?? false,
    {
      logEvent: (name, params) => events.push({ name, params }),
    },
    screenScaling(),
  );
  let rebuilds = 0;
  // Stands in for the view: a page change builds again with the same size and selection. The first
  // build below is made directly, so the counter holds page changes alone.
  state.onChanged = () => {
    rebuilds++;
    state.build(options.screen ?? PHONE_9_19_5, common);
  };
  state.build(options.screen ?? PHONE_9_19_5, common);
  // `rebuilds` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { state, common, events, rebuilds: () => rebuilds };
}

/** Runs the page view's running animation to its end in 16 ms frames. */
function runAnimation(controller: PageController, from = 0): number {
  // `from` lets a test that has already ticked part of a slide carry on from that time instead of
  // sending the clock back.
  let t = from;
  controller.tick(t);
  // The 5000 ms limit ends the loop if an animation never finishes, so the test fails on its
  // assertions instead of hanging.
  while (controller.isAnimating && t < from + 5000) {
    t += 16;
    controller.tick(t);
  }
  return t - from;
}

describe('the bottom button', () => {
  it('on the first page logs the page-1 label and moves on without ending the introduction', async () => {
    const { state, common, events } = open();
    expect(state._buildContinueButton().label).toBe('Next');
    state.onContinuePressed();
    expect(events).toEqual([
      { name: 'onboarding_behavior', params: { label: '用户点击onBoarding第1页继续' } },
    ]);
    const took = runAnimation(state.pageController);
    expect(took).toBeGreaterThanOrEqual(400);
    // Frames come every 16 ms, so a 400 ms slide can end on the frame at 400 or, one later, at
    // 416; 432 would be two frames late.
    expect(took).toBeLessThan(432);
    expect(state.currentPage).toBe(1);
    expect(state._buildContinueButton().label).toBe('Start');
    expect(common.onBoarding).toBe(true);
    // Without this wait the next check would pass even if a write were on its way.
    await flush();
    expect(backend.data.has('OnBoardingStatus')).toBe(false);
  });

  it('on the last page logs the page-2 label, turns the flag off and stores it', async () => {
    const { state, common, events } = open();
    const heard = vi.fn();
    common.addListener(heard);
    state.onContinuePressed();
    // The slide has to finish first: a press while the pages move is ignored, and the second event
    // would be missing.
    runAnimation(state.pageController);
    state.onContinuePressed();
    expect(events.map((e) => e.params.label)).toEqual([
      '用户点击onBoarding第1页继续',
      '用户点击onBoarding第2页关闭',
    ]);
    expect(common.onBoarding).toBe(false);
    expect(heard).toHaveBeenCalled();
    await flush();
    expect(backend.data.get('OnBoardingStatus')).toBe('false');
  });

  it('a tap that begins while the pages slide does nothing, even one lifted after the slide', () => {
    const { state, common, events } = open();
    state.onContinuePressed();
    // Past the middle of the slide the last page is the one counted as shown.
    state.pageController.tick(0);
    // Half the time is more than half the way, because the curve eases out; the rounded page is
    // therefore already 1 while the slide still runs.
    state.pageController.tick(200);
    expect(state.currentPage).toBe(1);
    state.onContinuePressDown();
    state.onContinuePressed();
    // The lift above cleared the remembered press, so a new one is begun here, still inside the
    // slide. It is lifted after the pages have come to rest, when only the remembered start can
    // block it.
    state.onContinuePressDown();
    runAnimation(state.pageController, 200);
    state.onContinuePressed();
    expect(common.onBoarding).toBe(true);
    expect(state.pageController.page).toBe(1);
    // A press that went away without a tap leaves the next one alone; a drag holding
    // the pages between two is a slide too.
    state.onContinuePressDown();
    state.onContinuePressCancelled();
    // Leaves the pages at 0.7, which still rounds to the last page. Without the check for pages at
    // rest, the next press would end the introduction.
    state.pageController.dragBy(-0.3);
    state.onContinuePressed();
    expect(common.onBoarding).toBe(true);
    // The promise is not awaited, since the animation it stands for moves only with the ticks on
    // the next line; awaiting it here would block the test.
    void state.pageController.settle(0);
    runAnimation(state.pageController);
    state.onContinuePressDown();
    state.onContinuePressed();
    expect(events.map((e) => e.params.label)).toEqual([
      '用户点击onBoarding第1页继续',
      '用户点击onBoarding第2页关闭',
    ]);
    expect(common.onBoarding).toBe(false);
  });

  it('follows a swipe: the label changes with no event, a swipe back shows Next again', () => {
    const { state, events, rebuilds } = open();
    state.pageController.dragBy(0.4);
    expect(state.currentPage).toBe(0);
    state.pageController.dragBy(0.2);
    expect(state.currentPage).toBe(1);
    expect(state._buildContinueButton().label).toBe('Start');
    // Two drags but one rebuild: 0.4 still rounds to page 0 and the listener returns early, while
    // 0.6 rounds to page 1.
    expect(rebuilds()).toBe(1);
    state.pageController.dragBy(-1);
    expect(state.currentPage).toBe(0);
    expect(state._buildContinueButton().label).toBe('Next');
    expect(events).toEqual([]);
  });

  it('after a swipe to the last page a tap ends the introduction', () => {
    const { state, common, events } = open();
    state.pageController.dragBy(0.7);
    void state.pageController.settle(0);
    runAnimation(state.pageController);
    state.onContinuePressed();
    expect(events.map((e) => e.params.label)).toEqual(['用户点击onBoarding第2页关闭']);
    expect(common.onBoarding).toBe(false);
  });

  it.each([
    ['zh_Hans', '继续', '开始'],
    ['de', 'Nächster', 'Anfang'],
    ['en_Us', 'Next', 'Start'],
  ])('takes its labels from the %s texts', (locale, next, start) => {
    const { state } = open({ locale });
    expect(state._buildContinueButton().label).toBe(next);
    // The jump needs no ticks; the listener updates the current page, from which the label is
    // chosen.
    state.pageController.jumpToPage(1);
    expect(state._buildContinueButton().label).toBe(start);
  });

  it.each<[string, Size, boolean, number]>([
    ['a 9:16 phone', PHONE_9_16, false, 0.75],
    ['a 9:19.5 phone', PHONE_9_19_5, false, 1],
    ['a phone of exactly 1:2', PHONE_HALF, false, 1],
    ['a tablet in portrait', PAD_PORTRAIT, true, 1],
    ['a tablet in landscape', PAD_LANDSCAPE, true, 1],
    ['a square tablet', PAD_SQUARE, true, 1],
  ])('on %s stands at %s of its bottom margin', (_name, screen, isIpad, k) => {
    const { state } = open({ screen, isIpad });
    // The expected margin comes from metrics built apart from the state, with the same size,
    // orientation and tablet flag. A square screen counts as portrait here.
    const full = new WHSetting(
      screen,
      screen.width > screen.height ? 'landscape' : 'portrait',
      isIpad,
      screenScaling(),
    ).onBoardingNextButtonBottomPadding;
    expect(state._buildContinueButton().bottom).toBeCloseTo(full * k, 9);
  });
});

describe('the pages', () => {
  it('hold the picture, the title and the four lines of their own page', () => {
    const { state } = open();
    // A layout depends on the index passed in, not on the page shown, so both can be read without
    // moving the pages.
    const [first, second] = [state.pageLayout(0), state.pageLayout(1)];
    expect(first.picture.src).toBe('lib/images/themes/BTN/onboarding_0.png');
    expect(second.picture.src).toBe('lib/images/themes/BTN/onboarding_1.png');
    expect([first.title.text, second.title.text]).toEqual([
      'POWERFUL CALCULATION',
      '30+ WEEKLY UPDATED THEME',
    ]);
    expect(first.lines.items.map((l) => l.text)).toEqual([
      'Basic operation: +, -, ×, ÷',
      'Scientific operation: xʸ, √, %',
      'Copy and paste result',
      'History records',
    ]);
    expect(second.lines.items.map((l) => l.text)).toEqual([
      'Live themes',
      'Fancy themes',
      'Dark mode',
      'Key tone',
    ]);
  });

  it('space the lines: no gap above the first, the line gap above the others, the block holds four of each', () => {
    const { state } = open();
    const wh = state.whSetting;
    const { lines } = state.pageLayout(0);
    expect(lines.items.map((l) => l.top)).toEqual(
      [0, 1, 2, 3].map((n) => (n === 0 ? 0 : wh.onBoardingContentBottomPadding)),
    );
    // The items use three gaps while the block's height counts four, which leaves one gap free
    // under the last line.
    expect(lines.height).toBeCloseTo(4 * (wh.onBoardingContentHeight + wh.onBoardingContentBottomPadding), 9);
  });

  it.each<[string, Size]>([
    ['portrait', PAD_PORTRAIT],
    ['landscape', PAD_LANDSCAPE],
  ])('start the lines a title height higher on a phone than on a tablet (%s size)', (_name, screen) => {
    const phone = open({ screen, isIpad: false }).state;
    const pad = open({ screen, isIpad: true }).state;
    // The metrics measure from the top of the screen, the layout from the top of the body under
    // the app bar; this is the difference between them.
    const barsOf = (wh: WHSetting) => wh.appBarHeight + wh.appBarButtonTopPadding;
    // A phone wider than high has a layout of its own (below).
    if (screen.width < screen.height) {
      expect(phone.pageLayout(0).lines.top).toBeCloseTo(
        phone.whSetting.onBoardingContentTopPadding -
          barsOf(phone.whSetting) -
          phone.whSetting.onBoardingTitleHeight,
        9,
      );
    }
    expect(pad.pageLayout(0).lines.top).toBeCloseTo(
      pad.whSetting.onBoardingContentTopPadding - barsOf(pad.whSetting),
      9,
    );
  });

  it('place the picture from the top of the screen, moved left of centre only in tablet landscape', () => {
    for (const [screen, isIpad, right] of [
      [PHONE_9_19_5, false, 0],
      [PAD_PORTRAIT, true, 0],
      [PAD_LANDSCAPE, true, (1366 * 600) / 2732],
    ] as const) {
      const { state } = open({ screen, isIpad });
      const wh = state.whSetting;
      const { picture } = state.pageLayout(1);
      // Adding the bars back turns the body position into a screen position, which must equal the
      // drawing's own padding.
      expect(picture.top + wh.appBarHeight + wh.appBarButtonTopPadding).toBeCloseTo(
        wh.onBoardingImageTopPadding,
        9,
      );
      // In tablet landscape this is 1366 * 600 / 2732 = 300. The row is centred, so a right margin
      // of 300 moves the picture left by 150.
      expect(picture.right).toBeCloseTo(right, 9);
    }
  });
});

describe('a phone turned sideways', () => {
  it.each([[{ width: 896, height: 414 }], [{ width: 640, height: 360 }]])(
    'at %o puts the picture on the left, the title, lines and button under each other on the right',
    (screen) => {
      const { state } = open({ screen });
      // Width and height are swapped, since a sideways phone takes its element sizes from the
      // upright one.
      const upright = new WHSetting(
        { width: screen.height, height: screen.width },
        'portrait',
        false,
        screenScaling(),
      );
      // With no bar, the body starts at the top of the screen, so the positions below can be
      // compared with the screen's height directly.
      expect(state.barTop + state.barHeight).toBe(0);
      const { picture, title, lines } = state.pageLayout(0);
      const button = state._buildContinueButton();
      // Sizes of the phone held upright: the button keeps a fingertip's height.
      expect(button.width).toBeCloseTo(upright.onBoardingNextButtonWidth, 9);
      expect(button.height).toBeCloseTo(upright.onBoardingNextButtonHeight, 9);
      expect(button.height).toBeGreaterThanOrEqual(44);
      expect(picture.width).toBeCloseTo(upright.onBoardingImageWidth, 9);
      // The picture is centred in the left part, clear of the right column.
      const pictureLeft = (screen.width - picture.right - picture.width) / 2;
      // For 896 by 414 the left part is 0.42 * 896 = 376.32 wide. The column, 414 wide and centred
      // in the remaining 519.68, starts at 376.32 + 52.84 = 429.16.
      expect(pictureLeft + picture.width).toBeLessThanOrEqual(title.left);
      expect(picture.top + picture.height).toBeLessThanOrEqual(screen.height);
      // Top to bottom inside the height, none over another.
      const buttonTop = screen.height - button.bottom - button.height;
      // The column's top is held at 0 when its content is taller than the screen, so a value above
      // 0 shows that everything fits with room to spare.
      expect(title.top).toBeGreaterThan(0);
      expect(title.top + title.height).toBeLessThanOrEqual(lines.top);
      // The lines end exactly where the button begins, but the two values come from different
      // sums; the small allowance absorbs floating-point rounding.
      expect(lines.top + lines.height).toBeLessThanOrEqual(buttonTop + 1e-9);
      expect(button.bottom).toBeGreaterThan(0);
      // The button stands under the texts' column, inside it.
      expect(button.centre).toBeCloseTo((title.left + screen.width - title.right) / 2, 9);
      // `centre` is set on sideways phones alone, hence the assertion that it is present.
      expect(button.centre! - button.width / 2).toBeGreaterThanOrEqual(title.left);
      expect(lines.left).toBeGreaterThan(title.left);
      expect(lines.right).toBe(title.right);
    },
  );

  it('leaves tablets and upright phones as they were', () => {
    for (const [screen, isIpad] of [
      [PHONE_9_19_5, false],
      [PAD_LANDSCAPE, true],
    ] as const) {
      const { state } = open({ screen, isIpad });
      expect(state.sideways).toBeUndefined();
      expect(state._buildContinueButton().centre).toBeUndefined();
      expect(state.pageLayout(0).title).toMatchObject({ left: 0, right: 0 });
    }
  });
});

describe('the page view', () => {
  it('stops at the first and last page when dragged past them', () => {
    const controller = new PageController(2);
    controller.dragBy(-0.3);
    expect(controller.page).toBe(0);
    // Two pages mean positions from 0 to 1, so the overshoot is cut to 1 rather than kept for a
    // later drag back.
    controller.dragBy(5);
    expect(controller.page).toBe(1);
  });

  it.each([
    ['a slow release short of half way goes back', 0.3, 0, 0],
    ['a slow release past half way goes on', 0.6, 0, 1],
    ['a fling forward goes on from a short drag', 0.1, 2, 1],
    ['a fling back returns from a long drag', 0.9, -2, 0],
  ])('settles: %s', (_name, dragged, velocity, page) => {
    const controller = new PageController(2);
    controller.dragBy(dragged);
    void controller.settle(velocity);
    runAnimation(controller);
    // The comparison is exact on purpose: the state treats the pages as resting only when the
    // position equals its rounded value, and a tiny remainder would leave the button dead.
    expect(controller.page).toBe(page);
  });

  it('a finger stops a running animation where it stands', async () => {
    const controller = new PageController(2);
    const arrived = controller.animateToPage(1, 400);
    controller.tick(0);
    controller.tick(100);
    const at = controller.page;
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(1);
    controller.stop();
    // This is the time at which the slide would have arrived; the position must not move any more.
    controller.tick(400);
    expect(controller.page).toBe(at);
    // The promise has to resolve for a stopped animation too, otherwise this line would wait until
    // the test times out.
    await arrived;
  });

  it('eases out: fast at first, slow at the end, exact at both ends', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    // Equal quarters of time are compared: the second must cover more distance than the last.
    expect(easeOut(0.5) - easeOut(0.25)).toBeGreaterThan(easeOut(1) - easeOut(0.75));
    // Control points on the diagonal make the curve a straight line, so the output should equal
    // the input.
    expect(cubicCurve(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });
});
