/*
 * Draws the first-launch introduction and connects pointer events and animation frames to a page
 * controller. The screen's state lives in one mutable object held in a ref, so React only learns
 * of a change when that object or the controller's listener calls the rerender function. Finger
 * movement becomes fractions of a page, the controller turns them into a position, and the strip
 * of pages is shifted by that position times the screen width. After a release or a button-started
 * move, animation frames feed the controller the time until it arrives. On every render the state
 * must be built with the current size before its layout is read.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from 'react';
import { useCommonSelection, usePlatformServices, useScreenSize } from '../app_context';
import { argbToCss } from '../models/theme_setting';
import { AutoSizeText } from '../views/auto_size_text';
import { useTap } from '../views/touch';
import styles from './onboarding.module.css';
import type { PageController } from './onboarding_page_controller';
import {
  _OnboardingState,
  ONBOARDING_CHECK_IMAGE,
  ONBOARDING_PAGE_COUNT,
  type OnboardingPageLayout,
  onboardingImage,
} from './onboarding_state';

/**
 * These must cover the same pages as ONBOARDING_PAGE_COUNT, because the strip is made that many
 * screens wide while the pages in it come from this list.
 */
const PAGE_INDEXES = [0, 1] as const;
const TEXT_COLOR = 0xff8026b5;
/** The introduction sets no font family of its own: the platform's default font. */
const PLATFORM_FONT = 'system-ui, sans-serif';

/**
 * Milliseconds. The controller only uses differences between readings, taking its start from the
 * first tick, so either clock works as long as one animation stays on the same one.
 */
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Runs the controller's animations on animation frames while one is running. */
function useControllerFrames(controller: PageController, rerender: () => void): void {
  // The reducer's dispatch keeps its identity between renders, so rendering on every move does not
  // subscribe again; only another controller does.
  useEffect(() => {
    let frame = 0;
    const step = () => {
      frame = 0;
      controller.tick(now());
      if (controller.isAnimating) frame = requestAnimationFrame(step);
    };
    const onMove = () => {
      rerender();
      if (controller.isAnimating && frame === 0) frame = requestAnimationFrame(step);
    };
    // An animation asked for outside a move (a tap on Next) starts on the next frame.
    controller.onAnimationStarted = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    controller.addListener(onMove);
    return () => {
      // The controller can outlive this subscription, so both the listener and the single callback
      // slot are released; otherwise it would go on calling into a view that is gone.
      controller.removeListener(onMove);
      controller.onAnimationStarted = undefined;
      if (frame) cancelAnimationFrame(frame);
    };
  }, [controller, rerender]);
}

/**
 * The finger being followed. Positions are in client pixels and times in event milliseconds, while
 * velocity is in pages per second, positive towards the last page.
 */
interface Drag {
  pointerId: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * The first-launch introduction: two pages with a picture, a title and four
 * check-marked lines, swiped sideways or moved on by the button at the foot, which
 * reads "Next" on the first page and "Start" on the last. The last page's button turns
 * the onboarding flag off, and the calculator screen shows its own content again. The
 * system back action does nothing here: the calculator screen below refuses it.
 */
export function Onboarding(props: { isIpad: boolean }) {
  const common = useCommonSelection();
  const size = useScreenSize();
  // The counter's value is never read; adding one merely guarantees a changed state, which makes
  // React render again after the mutable objects have moved.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_OnboardingState | null>(null);
  const platform = usePlatformServices();
  // Created on the first render only, so a later change of isIpad or of the platform services does
  // not reach the constructor.
  if (!stateRef.current) {
    stateRef.current = new _OnboardingState(
      props.isIpad,
      {
        logEvent: (name, params) => platform.analytics.logEvent(name, params),
      },
      platform.screenScaling,
    );
  }
  const state = stateRef.current;
  state.onChanged = rerender;
  state.build(size, common);
  useControllerFrames(state.pageController, rerender);

  const drag = useRef<Drag | null>(null);
  const width = size.width;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger, or a press during a drag, is ignored so that one pointer alone decides the
    // position.
    if (!e.isPrimary || drag.current) return;
    // Catches a page in mid-settle where it stands, so the drag continues from there.
    state.pageController.stop();
    drag.current = { pointerId: e.pointerId, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
    // Capture keeps the move and end events coming here when the finger leaves the element. The
    // optional call allows for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // The width check also prevents a division by zero below.
    if (!d || d.pointerId !== e.pointerId || width <= 0) return;
    // Moving left goes forward, hence the minus sign. On a 390 px screen, going from x 300 to 261
    // gives 0.1 page; over 16 ms that is 6.25 pages per second.
    const delta = -(e.clientX - d.lastX) / width;
    const dt = e.timeStamp - d.lastT;
    // Two events with the same timestamp keep the previous velocity instead of dividing by zero.
    if (dt > 0) d.velocity = (delta / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    state.pageController.dragBy(delta);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared first, so a further end event for the same pointer finds no drag and cannot settle
    // twice.
    drag.current = null;
    // A finger that rested before lifting does not fling.
    const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
    // Released at position 0.1 with velocity 6.25, the page goes on to 1; after a rest of more
    // than 100 ms the velocity is 0 and it returns to 0.
    void state.pageController.settle(velocity);
  };

  // The button acts on the lift of a finger that went down on it: the browser drops
  // the click of a tap that ends its own handling of a swipe just before.
  const tap = useTap<HTMLButtonElement>(() => state.onContinuePressed());
  const button = state._buildContinueButton();
  const last = state.currentPage === ONBOARDING_PAGE_COUNT - 1;
  const textColor = argbToCss(TEXT_COLOR);

  return (
    <div
      data-testid="onboarding"
      data-current-page={state.currentPage}
      data-pages-at-rest={state.pagesAtRest}
      className={styles.screen}
      style={{ fontFamily: PLATFORM_FONT }}
    >
      <div style={{ height: state.barHeight, marginTop: state.barTop }} />
      <div
        data-testid="onboarding-body"
        className={styles.body}
        style={{ top: `calc(${state.barTop + state.barHeight}px + env(safe-area-inset-top, 0px))` }}
      >
        <div
          data-testid="onboarding-pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          className={styles.pages}
        >
          <div
            className={styles.strip}
            style={{
              width: width * ONBOARDING_PAGE_COUNT,
              transform: `translateX(${-state.pageController.page * width}px)`,
            }}
          >
            {PAGE_INDEXES.map((i) => (
              <OnboardingPage
                key={onboardingImage(i)}
                index={i}
                layout={state.pageLayout(i)}
                width={width}
                textColor={textColor}
              />
            ))}
          </div>
        </div>
        <button
          type="button"
          data-testid="onboarding-next"
          {...tap}
          onPointerDown={(e) => {
            // This handler replaces the one spread in from tap, so it has to pass the event on or
            // the tap would never see the press.
            tap.onPointerDown(e);
            if (e.isPrimary) state.onContinuePressDown();
          }}
          onPointerCancel={(e) => {
            tap.onPointerCancel(e);
            state.onContinuePressCancelled();
          }}
          className={styles.button}
          style={{
            bottom: button.bottom,
            left: button.centre,
            width: button.width,
            height: button.height,
            background: argbToCss(button.color),
            fontSize: button.fontSize,
          }}
        >
          {last ? <span data-testid="onboarding-done">{button.label}</span> : button.label}
        </button>
      </div>
    </div>
  );
}

/**
 * One page, drawn purely from its layout. Its fixed flex basis of one screen width keeps it
 * aligned with the strip's shift: at position 0.5 and width 390 the strip moves 195 px left,
 * showing half of each page.
 */
function OnboardingPage({
  index,
  layout,
  width,
  textColor,
}: {
  index: number;
  layout: OnboardingPageLayout;
  width: number;
  textColor: string;
}) {
  const { picture, title, lines } = layout;
  return (
    <div
      data-testid="onboarding-page"
      data-index={index}
      className={styles.page}
      style={{ flex: `0 0 ${width}px` }}
    >
      <div className={styles.pictureRow}>
        <img
          src={picture.src}
          alt=""
          draggable={false}
          data-testid="onboarding-picture"
          className={styles.picture}
          style={{
            width: picture.width,
            height: picture.height,
            marginTop: picture.top,
            marginRight: picture.right,
          }}
        />
      </div>
      <div
        className={styles.title}
        style={{ top: title.top, height: title.height, left: title.left, right: title.right }}
      >
        <AutoSizeText
          text={title.text}
          maxSize={title.fontSize}
          minSize={12}
          weight={600}
          family={PLATFORM_FONT}
          color={textColor}
          align="center"
          testId="onboarding-title"
          style={{ height: title.height }}
        />
      </div>
      <div
        data-testid="onboarding-lines"
        className={styles.lines}
        style={{ top: lines.top, left: lines.left, right: lines.right, height: lines.height }}
      >
        {lines.items.map((line) => (
          <div
            key={line.key}
            data-testid="onboarding-line"
            className={styles.line}
            style={{ height: line.height, marginTop: line.top }}
          >
            <img
              src={ONBOARDING_CHECK_IMAGE}
              alt=""
              draggable={false}
              className={styles.check}
              style={{ width: line.checkSize, height: line.checkSize }}
            />
            <span
              className={styles.lineText}
              style={{ marginLeft: line.checkGap, color: textColor, fontSize: line.fontSize }}
            >
              {line.text}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
