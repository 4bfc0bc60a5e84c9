import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from 'react';
import { useCommonSelection, usePlatformServices, useScreenSize } from '../app_context';
import type { CommonSelection } from '../models/common_selection';
import { argbToCss } from '../models/theme_setting';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import { ScreenUtil } from '../platform/screen_util';
import { AutoSizeText } from './home_page_autosize';
import { easeOut, PageController } from './onboarding_page_controller';

export const ONBOARDING_CHECK_IMAGE = 'lib/images/themes/BTN/onboarding_check.png';

/** The picture of page `i`. */
export function onboardingImage(i: number): string {
  return `lib/images/themes/BTN/onboarding_${i}.png`;
}

export const ONBOARDING_PAGE_COUNT = 2;
const PAGE_INDEXES = [0, 1] as const;
const SCREEN_COLOR = 0xffcbbeff;
const TEXT_COLOR = 0xff8026b5;
const BUTTON_TEXT_COLOR = 0xffffffff;
const PAGE_ANIMATION_MS = 400;
/** The introduction sets no font family of its own: the platform's default font. */
const PLATFORM_FONT = 'system-ui, sans-serif';

export interface OnboardingServices {
  logEvent(name: string, params: EventParams): void;
}

type SharedCommon = Pick<CommonSelection, 'onBoardingSetting' | 'localeMenuDict'>;

export interface OnboardingLine {
  /** The text's key in the locale text map. */
  key: string;
  text: string;
  /** 0 for the first line, the gap between lines for the others. */
  top: number;
  height: number;
  checkSize: number;
  checkGap: number;
  fontSize: number;
}

export interface OnboardingPageLayout {
  picture: { src: string; width: number; height: number; top: number; right: number };
  title: { text: string; height: number; top: number; fontSize: number };
  lines: { left: number; top: number; height: number; items: OnboardingLine[] };
}

export interface OnboardingButton {
  label: string;
  width: number;
  height: number;
  bottom: number;
  color: number;
  fontSize: number;
}

/**
 * The introduction's state: the page view's controller, the page shown, and the values
 * of the latest build. Every vertical position that the layout gives is measured from
 * the top of the body, which starts below the app bar; the bar's height and top margin
 * are taken off so that the elements stand where the drawings put them on the screen.
 */
export class _OnboardingState {
  readonly pageController = new PageController(ONBOARDING_PAGE_COUNT, 0);
  currentPage = 0;
  readonly buttonColor = 0xff7810fd;
  whSetting!: WHSetting;
  _commonProvider!: SharedCommon;
  onBoardingTitleList: string[] = [];
  _screenAspectRatio = 0;
  localeMenuDict: Record<string, string> = {};
  /** Called when the state changed outside a build (page change). */
  onChanged: () => void = () => {};

  constructor(
    readonly isIpad: boolean,
    private readonly services: OnboardingServices,
  ) {
    this.pageController.addListener(() => this._onPageMoved());
  }

  /** Takes the values of one build. */
  build(size: Size, common: SharedCommon): void {
    this.whSetting = new WHSetting(size, orientationOf(size), this.isIpad);
    this._commonProvider = common;
    this.localeMenuDict = common.localeMenuDict;
    this.onBoardingTitleList = [
      this.localeMenuDict.on_boarding_title_1 ?? '',
      this.localeMenuDict.on_boarding_title_2 ?? '',
    ];
    this._screenAspectRatio = size.height > 0 ? size.width / size.height : 0;
  }

  private _onPageMoved(): void {
    const shown = this.pageController.roundedPage;
    if (shown === this.currentPage) return;
    this.currentPage = shown;
    this.onChanged();
  }

  /** Height of the empty bar over the body, with its top margin. */
  get barTop(): number {
    return this.whSetting.appBarButtonTopPadding;
  }

  get barHeight(): number {
    return this.whSetting.appBarHeight;
  }

  pageLayout(i: number): OnboardingPageLayout {
    const wh = this.whSetting;
    const bars = wh.appBarHeight + wh.appBarButtonTopPadding;
    // On phones the lines block starts a title's height higher than on tablets.
    const titleShift = this.isIpad ? 0 : wh.onBoardingTitleHeight;
    return {
      picture: {
        src: onboardingImage(i),
        width: wh.onBoardingImageWidth,
        height: wh.onBoardingImageHeight,
        top: wh.onBoardingImageTopPadding - bars,
        right: wh.onBoardingImageLeftPadding,
      },
      title: {
        text: this.onBoardingTitleList[i] ?? '',
        height: wh.onBoardingTitleHeight,
        top: wh.onBoardingTitleTopPadding,
        fontSize: ScreenUtil.setSp(70),
      },
      lines: {
        left: wh.onBoardingContentLeftPadding,
        top: wh.onBoardingContentTopPadding - bars - titleShift,
        height: 4 * (wh.onBoardingContentHeight + wh.onBoardingContentBottomPadding),
        items: this._buildOnBoardingContentList(i),
      },
    };
  }

  /** The four check-marked lines of page `i`. */
  _buildOnBoardingContentList(i: number): OnboardingLine[] {
    const wh = this.whSetting;
    return [1, 2, 3, 4].map((n) => {
      const key = `on_boarding_content_${i + 1}_${n}`;
      return {
        key,
        text: this.localeMenuDict[key] ?? '',
        top: n === 1 ? 0 : wh.onBoardingContentBottomPadding,
        height: wh.onBoardingContentHeight,
        checkSize: wh.onBoardingCheckIconWidth,
        checkGap: wh.onBoardingCheckRightPadding,
        fontSize: ScreenUtil.setSp(50),
      };
    });
  }

  /** The Next / Start button at the foot of the body. */
  _buildContinueButton(): OnboardingButton {
    const wh = this.whSetting;
    // Phones wider than 1:2 have less room below the lines: the button sits lower.
    const k = this._screenAspectRatio > 0.5 && !this.isIpad ? 0.75 : 1;
    return {
      label: (this.currentPage === 0 ? this.localeMenuDict.next : this.localeMenuDict.start_use) ?? '',
      width: wh.onBoardingNextButtonWidth,
      height: wh.onBoardingNextButtonHeight,
      bottom: wh.onBoardingNextButtonBottomPadding * k,
      color: this.buttonColor,
      fontSize: ScreenUtil.setSp(60),
    };
  }

  /** A tap on the bottom button: the first page moves on, the last one ends the introduction. */
  onContinuePressed(): void {
    const page = this.currentPage;
    const ending = page >= ONBOARDING_PAGE_COUNT - 1;
    const label = `用户点击onBoarding第${page + 1}${ending ? '页关闭' : '页继续'}`;
    this.services.logEvent('onboarding_behavior', { label });
    if (ending) {
      this._commonProvider.onBoardingSetting(false);
    } else {
      void this.pageController.animateToPage(page + 1, PAGE_ANIMATION_MS, easeOut);
    }
  }
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Runs the controller's animations on animation frames while one is running. */
function useControllerFrames(controller: PageController, rerender: () => void): void {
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
      controller.removeListener(onMove);
      controller.onAnimationStarted = undefined;
      if (frame) cancelAnimationFrame(frame);
    };
  }, [controller, rerender]);
}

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
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_OnboardingState | null>(null);
  const platform = usePlatformServices();
  if (!stateRef.current) {
    stateRef.current = new _OnboardingState(props.isIpad, {
      logEvent: (name, params) => platform.analytics.logEvent(name, params),
    });
  }
  const state = stateRef.current;
  state.onChanged = rerender;
  state.build(size, common);
  useControllerFrames(state.pageController, rerender);

  const drag = useRef<Drag | null>(null);
  const width = size.width;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || drag.current) return;
    state.pageController.stop();
    drag.current = { pointerId: e.pointerId, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || width <= 0) return;
    const delta = -(e.clientX - d.lastX) / width;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (delta / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    state.pageController.dragBy(delta);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A finger that rested before lifting does not fling.
    const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
    void state.pageController.settle(velocity);
  };

  const button = state._buildContinueButton();
  const last = state.currentPage === ONBOARDING_PAGE_COUNT - 1;
  const textColor = argbToCss(TEXT_COLOR);

  return (
    <div
      data-testid="onboarding"
      data-current-page={state.currentPage}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: argbToCss(SCREEN_COLOR),
        fontFamily: PLATFORM_FONT,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ height: state.barHeight, marginTop: state.barTop }} />
      <div
        data-testid="onboarding-body"
        style={{ position: 'absolute', top: state.barTop + state.barHeight, left: 0, right: 0, bottom: 0 }}
      >
        <div
          data-testid="onboarding-pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
        >
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: width * ONBOARDING_PAGE_COUNT,
              display: 'flex',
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
          onClick={() => state.onContinuePressed()}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: button.bottom,
            width: button.width,
            height: button.height,
            transform: 'translateX(-50%)',
            border: 'none',
            borderRadius: 8,
            padding: 0,
            background: argbToCss(button.color),
            color: argbToCss(BUTTON_TEXT_COLOR),
            fontSize: button.fontSize,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {last ? <span data-testid="onboarding-done">{button.label}</span> : button.label}
        </button>
      </div>
    </div>
  );
}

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
      style={{ position: 'relative', flex: `0 0 ${width}px`, height: '100%' }}
    >
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
      >
        <img
          src={picture.src}
          alt=""
          draggable={false}
          data-testid="onboarding-picture"
          style={{
            width: picture.width,
            height: picture.height,
            marginTop: picture.top,
            marginRight: picture.right,
            objectFit: 'contain',
            pointerEvents: 'none',
          }}
        />
      </div>
      <div style={{ position: 'absolute', top: title.top, left: 0, right: 0, height: title.height }}>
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
        style={{
          position: 'absolute',
          top: lines.top,
          left: lines.left,
          right: 0,
          height: lines.height,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {lines.items.map((line) => (
          <div
            key={line.key}
            data-testid="onboarding-line"
            style={{
              height: line.height,
              marginTop: line.top,
              flex: '0 0 auto',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img
              src={ONBOARDING_CHECK_IMAGE}
              alt=""
              draggable={false}
              style={{
                width: line.checkSize,
                height: line.checkSize,
                flex: '0 0 auto',
                pointerEvents: 'none',
              }}
            />
            <span
              style={{
                marginLeft: line.checkGap,
                color: textColor,
                fontSize: line.fontSize,
                fontWeight: 600,
                whiteSpace: 'normal',
                minWidth: 0,
              }}
            >
              {line.text}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
