import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { HIGHLIGHT_IMAGE } from '../keyboard/keyboard_button_state';
import { DISPLAY_HIGHLIGHT_THEMES, SQUARE_CORNER_THEMES } from '../models/theme_groups';
import { argbToCss, type ColorSet } from '../models/theme_setting';
import type { WHSetting } from '../models/wh_setting';
import { ScreenUtil } from '../platform/screen_util';
import type { Rect } from '../platform/share';
import { AutoSizeText, useFontsLoaded } from './home_page_autosize';
import { displayFontFamily, displayFontWeight } from './home_page_display';
import { HISTORY_IMAGE_PRESSED } from './home_page_history';
import { ScaledImage, TintedImage } from './home_page_images';
import { DELETE_IMAGE, DELETE_IMAGE_PRESSED, HISTORY_IMAGE } from './home_page_state';

/** A font family name as a CSS list with fallbacks. */
export function cssFamily(name: string): string {
  return `"${name}", "Avenir Next", Nunito, system-ui, sans-serif`;
}

/** What the display reads from the calculator screen's state. */
export interface DisplaySource {
  readonly shownValue: string;
  readonly shownProcess: string;
  readonly shownLastResult: string;
  readonly _deleteImagePath: string;
  readonly _historyImagePath: string;
  _onDeleteTapDown(): void;
  _onDeleteTapUp(): void;
  _onDeleteTapCancel(): void;
  _onLastResultTap(): void;
}

export interface DisplayAreaProps {
  state: DisplaySource;
  theme: string;
  colors: ColorSet;
  wh: WHSetting;
  isIpad: boolean;
  /** The blinking cursor, filling the box it is given. */
  cursor: ReactNode;
  onValueTap: () => void;
  onExpressionTap: () => void;
  onHistoryTap: (buttonBox: Rect) => void;
  /** The locale's texts, for the spoken names of the display's parts. */
  texts?: Readonly<Record<string, string>>;
}

/**
 * A button picture with its pressed form: both are drawn in one place, the one not
 * shown hidden, so the button keeps its size when the picture changes under a finger.
 */
function ImageSwitch({
  images,
  shown,
  render,
}: {
  images: readonly string[];
  shown: string;
  render: (src: string) => ReactNode;
}) {
  const all = images.includes(shown) ? images : [...images, shown];
  return (
    <span style={{ display: 'grid' }}>
      {all.map((src) => (
        <span key={src} style={{ gridArea: '1 / 1', visibility: src === shown ? 'visible' : 'hidden' }}>
          {render(src)}
        </span>
      ))}
    </span>
  );
}

const OUTLINE_COLOR = argbToCss(0xff392602);

function box(el: Element | null): Rect {
  const r = el?.getBoundingClientRect();
  return r
    ? { left: r.left, top: r.top, width: r.width, height: r.height }
    : { left: 0, top: 0, width: 0, height: 0 };
}

const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
} as const;

/**
 * The display of the calculator screen: the value line, the expression bar (history
 * button, scrolling expression line, blinking cursor, delete button), the last result
 * and the theme's ornaments, in the theme's colours and fonts.
 */
export function DisplayArea(props: DisplayAreaProps) {
  const { state, theme, colors, wh, isIpad } = props;
  useFontsLoaded();
  const color = (key: string) => argbToCss(Number(colors[key] ?? 0));
  const h = wh.horizontalPaddingOfCalculateArea;
  const hp = wh.horizontalPaddingOfCalculateAreaPositioned;
  const vp = wh.verticalPaddingOfCalculateAreaPositioned;
  const height = wh.heightOfCalculateArea;
  const snowman = theme === 'Snowman';
  const helloSummer = theme === 'HelloSummer';
  const family = cssFamily(displayFontFamily(theme, colors));
  const outlineWidth = isIpad ? 5 : 4;
  const ornamentScale = isIpad ? 1.8 : 2.8;

  const outline = (text: string, size: number, weight: number) => (
    <span
      style={{
        fontFamily: cssFamily('LuckiestGuy-Regular'),
        fontSize: size,
        fontWeight: weight,
        color: 'transparent',
        WebkitTextStroke: `${outlineWidth}px ${OUTLINE_COLOR}`,
      }}
    >
      {text}
    </span>
  );

  const valueWeight = displayFontWeight(theme, 'value');
  const expressionWeight = displayFontWeight(theme, 'expression');
  const lastWeight = displayFontWeight(theme, 'lastResult');
  const expressionSize = ScreenUtil.setSp(isIpad ? 90 : 70);
  const expressionPad =
    theme === 'Dark'
      ? { paddingTop: 0, paddingBottom: ScreenUtil.setHeight(8) }
      : { paddingTop: ScreenUtil.setHeight(8), paddingBottom: 0 };

  const scroller = useRef<HTMLDivElement>(null);
  const scrolledAway = useRef(false);
  const shownProcess = state.shownProcess;
  // The end of the expression line comes into view whenever the line changes. The
  // scroller runs right to left, so its resting position already shows the end; only
  // a line the user scrolled back is moved, and no layout is read on a key press.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the line changes
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !scrolledAway.current) return;
    scrolledAway.current = false;
    el.scrollLeft = 0;
  }, [shownProcess]);

  const deleteHeld = useRef(false);
  const texts = props.texts ?? {};
  const spoken = (what: string, text: string) => `${texts[what] ?? ''}, ${text}`;
  const shownValue = state.shownValue;
  const lastResultTop = (isIpad ? vp : 2 * vp) + (snowman ? 12 : 0);
  const lastResultSize = ScreenUtil.setSp(76);
  const lineText = {
    fontFamily: family,
    fontSize: expressionSize,
    fontWeight: expressionWeight,
    lineHeight: 1.2,
    whiteSpace: 'pre',
    direction: 'ltr',
  } as const;

  return (
    <div data-testid="display" style={{ position: 'relative', height, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: h,
          right: h,
          bottom: 0,
          height: snowman ? height - 3 : height,
          background: color('calculateAreaColor'),
          border: `${wh.size.width > 0 ? ScreenUtil.setWidth(6) : 0}px solid ${color('calculateBorderColor')}`,
          borderRadius: SQUARE_CORNER_THEMES.includes(theme) ? 0 : 10,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
        }}
      >
        <button
          type="button"
          data-testid="value-button"
          aria-label={spoken(
            'a11y_display_result',
            shownValue === '>_<' ? (texts.a11y_error ?? '') : shownValue,
          )}
          onClick={props.onValueTap}
          style={{
            ...plainButton,
            display: 'block',
            marginLeft: h,
            marginRight: h,
            paddingRight: hp,
            minWidth: 0,
          }}
        >
          <AutoSizeText
            testId="value-line"
            text={state.shownValue}
            maxSize={ScreenUtil.setSp(isIpad ? 170 : 160)}
            weight={valueWeight}
            family={family}
            color={color('calculateStringColor')}
            align="right"
            behind={helloSummer ? (size) => outline(state.shownValue, size, valueWeight) : undefined}
          />
        </button>
        <div
          style={{
            marginLeft: h + 2,
            marginRight: h + (isIpad ? 2.7 : 2.2),
            marginBottom: ScreenUtil.setHeight(5),
            height: wh.heightOfLinearGradient,
            background: `linear-gradient(to right, ${color('LinearGradientStartColor')}, ${color('LinearGradientEndColor')})`,
            borderRadius: '0 0 6px 10px',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            minWidth: 0,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              width: '100%',
              minWidth: 0,
            }}
          >
            <button
              type="button"
              data-testid="history-button"
              data-image={state._historyImagePath}
              aria-label={texts.a11y_key_history}
              onClick={(e) => props.onHistoryTap(box(e.currentTarget))}
              style={{ ...plainButton, flex: 'none' }}
            >
              <ImageSwitch
                images={[HISTORY_IMAGE, HISTORY_IMAGE_PRESSED]}
                shown={state._historyImagePath}
                render={(src) => (
                  <TintedImage src={src} scale={isIpad ? 2.2 : 3.2} color={color('popoverHistoryBtnColor')} />
                )}
              />
            </button>
            <div
              ref={scroller}
              className="expression-scroll"
              onScroll={(e) => {
                scrolledAway.current = e.currentTarget.scrollLeft !== 0;
              }}
              style={{
                flex: 1,
                minWidth: 0,
                overflowX: 'auto',
                overflowY: 'hidden',
                display: 'flex',
                direction: 'rtl',
              }}
            >
              <button
                type="button"
                data-testid="expression-line"
                aria-label={spoken('a11y_display_expression', shownProcess)}
                onClick={props.onExpressionTap}
                style={{
                  ...plainButton,
                  marginLeft: 'auto',
                  flex: 'none',
                  display: 'grid',
                  paddingLeft: ScreenUtil.setWidth(16),
                  paddingRight: ScreenUtil.setWidth(1),
                  ...expressionPad,
                }}
              >
                {helloSummer ? (
                  <span aria-hidden="true" style={{ ...lineText, gridArea: '1 / 1' }}>
                    {outline(shownProcess, expressionSize, expressionWeight)}
                  </span>
                ) : null}
                <span style={{ ...lineText, gridArea: '1 / 1', color: color('calculateProcessColor') }}>
                  {shownProcess}
                </span>
              </button>
            </div>
            <div
              data-testid="cursor"
              style={{
                flex: 'none',
                width: ScreenUtil.setWidth(18),
                height: ScreenUtil.setHeight(90),
                marginRight: ScreenUtil.setWidth(8),
              }}
            >
              {props.cursor}
            </div>
            <button
              type="button"
              data-testid="delete-button"
              data-image={state._deleteImagePath}
              aria-label={texts.a11y_key_delete}
              onClick={(e) => {
                // Enter or Space on the focused button, or a screen reader's activation:
                // no finger went down, so press and release at once.
                if (e.detail !== 0) return;
                state._onDeleteTapDown();
                state._onDeleteTapUp();
              }}
              onPointerDown={(e) => {
                // Touches are captured by their target; let the finger leave the button.
                if (e.currentTarget.hasPointerCapture?.(e.pointerId)) {
                  e.currentTarget.releasePointerCapture(e.pointerId);
                }
                deleteHeld.current = true;
                state._onDeleteTapDown();
              }}
              onPointerUp={() => {
                if (!deleteHeld.current) return;
                deleteHeld.current = false;
                state._onDeleteTapUp();
              }}
              onPointerLeave={() => {
                if (!deleteHeld.current) return;
                deleteHeld.current = false;
                state._onDeleteTapCancel();
              }}
              onPointerCancel={() => {
                if (!deleteHeld.current) return;
                deleteHeld.current = false;
                state._onDeleteTapCancel();
              }}
              onContextMenu={(e) => e.preventDefault()}
              style={{
                ...plainButton,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                touchAction: 'none',
              }}
            >
              <ImageSwitch
                images={[DELETE_IMAGE, DELETE_IMAGE_PRESSED]}
                shown={state._deleteImagePath}
                render={(src) => <ScaledImage src={src} scale={isIpad ? 2.2 : 3.2} />}
              />
            </button>
          </div>
        </div>
      </div>
      {DISPLAY_HIGHLIGHT_THEMES.includes(theme) ? (
        <ScaledImage
          src={HIGHLIGHT_IMAGE}
          scale={ornamentScale}
          style={{ position: 'absolute', left: h, top: vp / 4 }}
        />
      ) : null}
      {snowman ? (
        <>
          <ScaledImage
            src="lib/images/themes/KESTREL_Snowman/snowman_bg_topleft.png"
            scale={ornamentScale}
            style={{ position: 'absolute', left: h - 2, top: 0 }}
          />
          <ScaledImage
            src="lib/images/themes/KESTREL_Snowman/snowman_bg_topright.png"
            scale={ornamentScale}
            style={{ position: 'absolute', right: h - 2, top: 0 }}
          />
        </>
      ) : null}
      <button
        type="button"
        data-testid="last-result"
        aria-label={spoken('a11y_display_last_result', state.shownLastResult)}
        onClick={() => state._onLastResultTap()}
        style={{
          ...plainButton,
          position: 'absolute',
          right: h,
          top: lastResultTop,
          paddingLeft: hp,
          paddingRight: hp,
          display: 'grid',
          maxWidth: `calc(100% - ${2 * h}px)`,
          overflow: 'hidden',
        }}
      >
        {helloSummer ? (
          <span aria-hidden="true" style={{ gridArea: '1 / 1', whiteSpace: 'pre', lineHeight: 1.2 }}>
            {outline(state.shownLastResult, lastResultSize, lastWeight)}
          </span>
        ) : null}
        <span
          style={{
            gridArea: '1 / 1',
            fontFamily: family,
            fontSize: lastResultSize,
            fontWeight: lastWeight,
            lineHeight: 1.2,
            whiteSpace: 'pre',
            direction: 'ltr',
            color: color('CalculateLastResultColor'),
          }}
        >
          {state.shownLastResult}
        </span>
      </button>
    </div>
  );
}
