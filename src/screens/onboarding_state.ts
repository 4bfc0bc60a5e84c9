/**
 * The introduction's state: its two pages' layout, the page controller and the buttons,
 * and the services it logs with. Free of React, tested without the view.
 */
import type { CommonSelection } from '../models/common_selection';
import { isPhoneLandscape, portraitOf } from '../models/phone_landscape';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import type { ScreenScaling } from '../platform/screen_util';
import { easeOut, PageController } from './onboarding_page_controller';

export const ONBOARDING_CHECK_IMAGE = 'lib/images/themes/BTN/onboarding_check.png';

/** The picture of page `i`. */
export function onboardingImage(i: number): string {
  return `lib/images/themes/BTN/onboarding_${i}.png`;
}

export const ONBOARDING_PAGE_COUNT = 2;
const PAGE_ANIMATION_MS = 400;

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
  /** `left` and `right`: the title's box inside the page (0 and 0 when it spans it). */
  title: { text: string; height: number; top: number; fontSize: number; left: number; right: number };
  lines: { left: number; right: number; top: number; height: number; items: OnboardingLine[] };
}

export interface OnboardingButton {
  label: string;
  width: number;
  height: number;
  bottom: number;
  /** Where the button's centre stands across the body; undefined: in the middle. */
  centre?: number;
  color: number;
  fontSize: number;
}

/** Share of a sideways phone's width that the picture stands in, on the left. */
const SIDEWAYS_PICTURE_SHARE = 0.42;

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
  /**
   * On a sideways phone, the picture stands on the left and the texts and the button
   * on the right, each in the sizes of the phone held upright: `sideways` holds those
   * metrics and the body's size. Unset anywhere else.
   */
  sideways: { wh: WHSetting; body: Size } | undefined;
  _commonProvider!: SharedCommon;
  onBoardingTitleList: string[] = [];
  _screenAspectRatio = 0;
  localeMenuDict: Record<string, string> = {};
  private pressBeganInSlide = false;
  /** Called when the state changed outside a build (page change). */
  onChanged: () => void = () => {};

  constructor(
    readonly isIpad: boolean,
    private readonly services: OnboardingServices,
    private readonly scaling: ScreenScaling,
  ) {
    this.pageController.addListener(() => this._onPageMoved());
  }

  /** Takes the values of one build. */
  build(size: Size, common: SharedCommon): void {
    this.whSetting = new WHSetting(size, orientationOf(size), this.isIpad, this.scaling);
    this.sideways = isPhoneLandscape(size, this.isIpad)
      ? { wh: new WHSetting(portraitOf(size), 'portrait', false, this.scaling), body: size }
      : undefined;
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
    return this.sideways ? 0 : this.whSetting.appBarButtonTopPadding;
  }

  get barHeight(): number {
    return this.sideways ? 0 : this.whSetting.appBarHeight;
  }

  /**
   * A sideways phone's right part: a column as wide as the phone upright (or the part),
   * holding the title, the lines and the button one under the other, centred in the height.
   */
  private sidewaysColumn(): { left: number; right: number; top: number; linesTop: number; bottom: number } {
    const { wh, body } = this.sideways!;
    const part = body.width * (1 - SIDEWAYS_PICTURE_SHARE);
    const width = Math.min(wh.size.width, part);
    const left = body.width - part + (part - width) / 2;
    const lines = 4 * (wh.onBoardingContentHeight + wh.onBoardingContentBottomPadding);
    const linesOffset = wh.onBoardingTitleHeight + wh.onBoardingContentBottomPadding;
    const block = linesOffset + lines + wh.onBoardingNextButtonHeight;
    const top = Math.max((body.height - block) / 2, 0);
    return {
      left,
      right: body.width - left - width,
      top,
      linesTop: top + linesOffset,
      bottom: Math.max(body.height - top - block, 0),
    };
  }

  pageLayout(i: number): OnboardingPageLayout {
    if (this.sideways) return this.sidewaysPageLayout(i);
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
        fontSize: this.scaling.setSp(70),
        left: 0,
        right: 0,
      },
      lines: {
        left: wh.onBoardingContentLeftPadding,
        right: 0,
        top: wh.onBoardingContentTopPadding - bars - titleShift,
        height: 4 * (wh.onBoardingContentHeight + wh.onBoardingContentBottomPadding),
        items: this._buildOnBoardingContentList(i),
      },
    };
  }

  private sidewaysPageLayout(i: number): OnboardingPageLayout {
    const { wh, body } = this.sideways!;
    const column = this.sidewaysColumn();
    const columnWidth = body.width - column.left - column.right;
    return {
      picture: {
        src: onboardingImage(i),
        width: wh.onBoardingImageWidth,
        height: wh.onBoardingImageHeight,
        top: Math.max((body.height - wh.onBoardingImageHeight) / 2, 0),
        // The picture row is centred across the page: this moves it to the middle of the left part.
        right: body.width * (1 - SIDEWAYS_PICTURE_SHARE),
      },
      title: {
        text: this.onBoardingTitleList[i] ?? '',
        height: wh.onBoardingTitleHeight,
        top: column.top,
        fontSize: this.scaling.setSp(70),
        left: column.left,
        right: column.right,
      },
      lines: {
        // The upright indent, in proportion to the column.
        left: column.left + (wh.onBoardingContentLeftPadding * columnWidth) / wh.size.width,
        right: column.right,
        top: column.linesTop,
        height: 4 * (wh.onBoardingContentHeight + wh.onBoardingContentBottomPadding),
        items: this._buildOnBoardingContentList(i),
      },
    };
  }

  /** The four check-marked lines of page `i`. */
  _buildOnBoardingContentList(i: number): OnboardingLine[] {
    const wh = this.sideways?.wh ?? this.whSetting;
    return [1, 2, 3, 4].map((n) => {
      const key = `on_boarding_content_${i + 1}_${n}`;
      return {
        key,
        text: this.localeMenuDict[key] ?? '',
        top: n === 1 ? 0 : wh.onBoardingContentBottomPadding,
        height: wh.onBoardingContentHeight,
        checkSize: wh.onBoardingCheckIconWidth,
        checkGap: wh.onBoardingCheckRightPadding,
        fontSize: this.scaling.setSp(50),
      };
    });
  }

  /** The Next / Start button at the foot of the body. */
  _buildContinueButton(): OnboardingButton {
    const label = (this.currentPage === 0 ? this.localeMenuDict.next : this.localeMenuDict.start_use) ?? '';
    if (this.sideways) {
      const { wh, body } = this.sideways;
      const column = this.sidewaysColumn();
      return {
        label,
        width: wh.onBoardingNextButtonWidth,
        height: wh.onBoardingNextButtonHeight,
        bottom: column.bottom,
        centre: (column.left + body.width - column.right) / 2,
        color: this.buttonColor,
        fontSize: this.scaling.setSp(60),
      };
    }
    const wh = this.whSetting;
    // Phones wider than 1:2 have less room below the lines: the button sits lower.
    const k = this._screenAspectRatio > 0.5 && !this.isIpad ? 0.75 : 1;
    return {
      label,
      width: wh.onBoardingNextButtonWidth,
      height: wh.onBoardingNextButtonHeight,
      bottom: wh.onBoardingNextButtonBottomPadding * k,
      color: this.buttonColor,
      fontSize: this.scaling.setSp(60),
    };
  }

  /** A tap on the bottom button: the first page moves on, the last one ends the introduction. */
  /** The pages stand still on one page: no slide runs and no drag holds them between two. */
  get pagesAtRest(): boolean {
    const c = this.pageController;
    return !c.isAnimating && c.page === c.roundedPage;
  }

  /**
   * A finger went down on the button. The button acts on the lift, and a tap that
   * began while the pages slide does nothing, even if the slide ends before the lift:
   * the page it would act for is not the one the user saw when tapping.
   */
  onContinuePressDown(): void {
    this.pressBeganInSlide = !this.pagesAtRest;
  }

  /** The press on the button went away without a tap. */
  onContinuePressCancelled(): void {
    this.pressBeganInSlide = false;
  }

  onContinuePressed(): void {
    const inSlide = this.pressBeganInSlide || !this.pagesAtRest;
    this.pressBeganInSlide = false;
    // The shown page flips half way through a slide, so acting now could take a
    // second tap on "Next" for "Start".
    if (inSlide) return;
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
