/**
 * The display of the calculator screen: the value line, the expression bar (history
 * button, scrolling expression line, blinking cursor, delete button), the last result
 * and the theme's ornaments, in the theme's colours and fonts. Each is a part of its
 * own below; the static styles are in the stylesheet beside this file, and only what
 * the theme or the layout decides is set here.
 */

import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { useScreenScaling } from '../app_context';
import { HIGHLIGHT_IMAGE } from '../keyboard/keyboard_button_state';
import {
  LAST_RESULT_FEATHER,
  LAST_RESULT_FROM,
  SCRIM_ROWS,
  type ScrimRowBox,
  scrimGradient,
  scrimOf,
  scrimPanes,
  scrimScreenOf,
  scrimStops,
} from '../models/display_scrim';
import { DISPLAY_HIGHLIGHT_THEMES, SQUARE_CORNER_THEMES } from '../models/theme_groups';
import { argbToCss, type ColorSet, cssColorOf } from '../models/theme_setting';
import type { WHSetting } from '../models/wh_setting';
import type { Rect } from '../platform/share';
import { useNativeListener } from '../views/app_root';
import { AutoSizeText, useFontsLoaded } from '../views/auto_size_text';
import { ScaledImage } from '../views/scaled_image';
import { type StateChanges, useFollow, useShown, writeText } from '../views/state_changes';
import { displayFontFamily, displayFontWeight } from './home_page_display';
import styles from './home_page_display_view.module.css';
import { HISTORY_IMAGE_PRESSED } from './home_page_history';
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
  /** Notifies when the state's texts or pictures may have changed; each part redraws what changed. */
  changes: StateChanges;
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

/** What every part of the display draws with, worked out once per render. */
interface DisplayLook {
  theme: string;
  wh: WHSetting;
  isIpad: boolean;
  /** The theme's colour for a key of its colour set, as a CSS colour. */
  color: (key: string) => string;
  /** CSS font family of the display texts. */
  family: string;
  /** The horizontal inset of the display box. */
  h: number;
  hp: number;
  vp: number;
  /** HelloSummer draws a dark outline behind each text. */
  outlined: boolean;
  /** The locale's texts, for the spoken names. */
  texts: Readonly<Record<string, string>>;
}

/** What each part of the display is drawn from. */
interface DisplayPart {
  state: DisplaySource;
  changes: StateChanges;
  look: DisplayLook;
}

/** The word before a part's text in its spoken name. */
function partWord(look: DisplayLook, what: string): string {
  return `${look.texts[what] ?? ''},`;
}

/** The spoken name of a part of the display: what it is, then its current text. */
function spokenPart(look: DisplayLook, what: string, text: string): string {
  return `${partWord(look, what)} ${text}`;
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
    <span className={styles.imageSwitch}>
      {all.map((src) => (
        <span
          key={src}
          className={styles.imageSwitchLayer}
          style={{ visibility: src === shown ? 'visible' : 'hidden' }}
        >
          {render(src)}
        </span>
      ))}
    </span>
  );
}

const OUTLINE_COLOR = argbToCss(0xff392602);

/** The HelloSummer outline of a text, drawn behind it at the same size. */
function Outline({
  text,
  size,
  weight,
  isIpad,
  fits = false,
}: {
  text: string;
  size: number;
  weight: number;
  isIpad: boolean;
  /** Inside an auto-sizing text, whose size it takes when the text changes. */
  fits?: boolean;
}) {
  return (
    <span
      data-fit-text
      data-fit-size={fits || undefined}
      className={styles.outline}
      style={{
        fontSize: size,
        fontWeight: weight,
        WebkitTextStroke: `${isIpad ? 5 : 4}px ${OUTLINE_COLOR}`,
      }}
    >
      {text}
    </span>
  );
}

function box(el: Element | null): Rect {
  const r = el?.getBoundingClientRect();
  return r
    ? { left: r.left, top: r.top, width: r.width, height: r.height }
    : { left: 0, top: 0, width: 0, height: 0 };
}

/**
 * The word a part of the display is called by, out of sight: the part's button is
 * named by it and by the text it shows (`aria-labelledby`), so its name follows the
 * text that a key press writes, and nothing else is written for it.
 */
function NameWord({ id, word }: { id: string; word: string }) {
  return (
    <span id={id} hidden>
      {word}
    </span>
  );
}

const ERROR_FACE = '>_<';

/**
 * The value line: the largest size at which the value fits; a tap opens its sheet. A
 * key press writes the new value (and its size) into the page without drawing the line
 * again. It is called by the value, or by the word for an error while it shows the
 * error face.
 */
function ValueLine({ state, changes, look, onTap }: DisplayPart & { onTap: () => void }) {
  const scaling = useScreenScaling();
  const button = useRef<HTMLButtonElement>(null);
  const weight = displayFontWeight(look.theme, 'value');
  const value = state.shownValue;
  const id = useId();
  const ids = { word: `${id}word`, text: `${id}text`, error: `${id}error` };
  const nameOf = (shown: string) => `${ids.word} ${shown === ERROR_FACE ? ids.error : ids.text}`;
  // The name on the page: the render's, or the one a key press wrote since.
  const nameShown = useRef('');
  useLayoutEffect(() => {
    nameShown.current = nameOf(value);
  });
  return (
    <>
      <NameWord id={ids.word} word={partWord(look, 'a11y_display_result')} />
      <NameWord id={ids.error} word={look.texts.a11y_error ?? ''} />
      <button
        ref={button}
        type="button"
        data-testid="value-button"
        aria-haspopup="dialog"
        aria-labelledby={nameOf(value)}
        onClick={onTap}
        className={styles.valueButton}
        style={{ marginLeft: look.h, marginRight: look.h, paddingRight: look.hp }}
      >
        <AutoSizeText
          testId="value-line"
          textId={ids.text}
          text={{
            changes,
            read: () => state.shownValue,
            onWritten: (next) => {
              const name = nameOf(next);
              if (name === nameShown.current) return;
              nameShown.current = name;
              button.current?.setAttribute('aria-labelledby', name);
            },
          }}
          maxSize={scaling.setSp(look.isIpad ? 170 : 160)}
          weight={weight}
          family={look.family}
          color={look.color('calculateStringColor')}
          align="right"
          widthFromContainer
          behind={
            look.outlined
              ? (size, text) => <Outline text={text} size={size} weight={weight} isIpad={look.isIpad} fits />
              : undefined
          }
        />
      </button>
    </>
  );
}

/** Whether a pointer event's point lies on the element that handles it. */
function inside(e: React.PointerEvent<HTMLElement>): boolean {
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/** The delete button: pressed while the finger is down, deletes when it lifts on it. */
function DeleteButton({
  state,
  changes,
  isIpad,
  name,
}: {
  state: DisplaySource;
  changes: StateChanges;
  isIpad: boolean;
  name?: string;
}) {
  const image = useShown(changes, () => state._deleteImagePath);
  const held = useRef(false);
  const cancel = () => {
    if (!held.current) return;
    held.current = false;
    state._onDeleteTapCancel();
  };
  const listen = useNativeListener<HTMLButtonElement, 'pointerleave'>('pointerleave', cancel);
  return (
    <button
      ref={listen}
      type="button"
      data-testid="delete-button"
      data-image={image}
      aria-label={name}
      onClick={(e) => {
        // Enter or Space on the focused button, or a screen reader's activation:
        // no finger went down, so press and release at once.
        if (e.detail !== 0) return;
        state._onDeleteTapDown();
        state._onDeleteTapUp();
      }}
      onPointerDown={() => {
        held.current = true;
        state._onDeleteTapDown();
      }}
      // A touch stays captured by the button wherever the finger goes (the capture is
      // set after this handler, so it cannot be released here): the point decides.
      onPointerMove={(e) => {
        if (!inside(e)) cancel();
      }}
      onPointerUp={(e) => {
        if (!held.current) return;
        if (!inside(e)) {
          cancel();
          return;
        }
        held.current = false;
        state._onDeleteTapUp();
      }}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      className={styles.deleteButton}
    >
      <ImageSwitch
        images={[DELETE_IMAGE, DELETE_IMAGE_PRESSED]}
        shown={image}
        render={(src) => <ScaledImage src={src} scale={isIpad ? 2.2 : 3.2} />}
      />
    </button>
  );
}

/** The history button, with its pressed picture while the popover is open. */
function HistoryButton({ state, changes, look, onTap }: DisplayPart & { onTap: (buttonBox: Rect) => void }) {
  const image = useShown(changes, () => state._historyImagePath);
  return (
    <button
      type="button"
      data-testid="history-button"
      aria-haspopup="dialog"
      data-image={image}
      aria-label={look.texts.a11y_key_history}
      onClick={(e) => onTap(box(e.currentTarget))}
      className={styles.historyButton}
    >
      <ImageSwitch
        images={[HISTORY_IMAGE, HISTORY_IMAGE_PRESSED]}
        shown={image}
        render={(src) => (
          <ScaledImage
            src={src}
            scale={look.isIpad ? 2.2 : 3.2}
            tint={look.color('popoverHistoryBtnColor')}
          />
        )}
      />
    </button>
  );
}

/**
 * The expression line, scrolling sideways; a tap opens its sheet. A key press writes
 * the new line into the page without drawing it again; the line's button is called by
 * its word and the line.
 */
function ExpressionLine({ state, changes, look, onTap }: DisplayPart & { onTap: () => void }) {
  const scaling = useScreenScaling();
  const { theme, isIpad, color } = look;
  const weight = displayFontWeight(theme, 'expression');
  const size = scaling.setSp(isIpad ? 90 : 70);
  const pad =
    theme === 'Dark'
      ? { paddingTop: 0, paddingBottom: scaling.setHeight(8) }
      : { paddingTop: scaling.setHeight(8), paddingBottom: 0 };
  const font = { fontFamily: look.family, fontSize: size, fontWeight: weight };

  const scroller = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const scrolledAway = useRef(false);
  // The end of the expression line comes into view whenever the line changes. The
  // scroller runs right to left, so its resting position already shows the end; only
  // a line the user scrolled back is moved, and no layout is read on a key press.
  const showEnd = () => {
    const el = scroller.current;
    if (!el || !scrolledAway.current) return;
    scrolledAway.current = false;
    el.scrollLeft = 0;
  };
  const shownProcess = state.shownProcess;
  // The elements that show the line (an outline's copy and the line), found once after
  // each render rather than on every key.
  const lines = useRef<Element[]>([]);
  useLayoutEffect(() => {
    lines.current = [...(button.current?.querySelectorAll('[data-fit-text]') ?? [])];
  });
  useFollow(
    changes,
    () => state.shownProcess,
    shownProcess,
    (line) => {
      for (const text of lines.current) writeText(text, line);
      showEnd();
    },
  );
  const id = useId();
  const ids = { word: `${id}word`, line: `${id}line` };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a render brings a new line
  useLayoutEffect(showEnd, [shownProcess]);

  return (
    <div
      ref={scroller}
      className={`expression-scroll ${styles.expressionScroller}`}
      onScroll={(e) => {
        scrolledAway.current = e.currentTarget.scrollLeft !== 0;
      }}
    >
      <NameWord id={ids.word} word={partWord(look, 'a11y_display_expression')} />
      <button
        ref={button}
        type="button"
        data-testid="expression-line"
        aria-haspopup="dialog"
        aria-labelledby={`${ids.word} ${ids.line}`}
        onClick={onTap}
        className={styles.expressionButton}
        style={{
          paddingLeft: `calc(${scaling.setWidth(16)}px + var(--expression-fade))`,
          paddingRight: scaling.setWidth(1),
          ...pad,
        }}
      >
        {look.outlined ? (
          <span aria-hidden="true" className={styles.line} style={font}>
            <Outline text={shownProcess} size={size} weight={weight} isIpad={isIpad} />
          </span>
        ) : null}
        <span
          id={ids.line}
          data-fit-text
          className={styles.line}
          style={{ ...font, color: color('calculateProcessColor') }}
        >
          {shownProcess}
        </span>
      </button>
    </div>
  );
}

/**
 * The expression bar: a gradient strip with the history button, the expression line
 * scrolling sideways, the blinking cursor and the delete button. Each of these
 * redraws on its own when what it shows changes.
 */
function ExpressionBar({
  state,
  changes,
  look,
  cursor,
  onExpressionTap,
  onHistoryTap,
}: {
  state: DisplaySource;
  changes: StateChanges;
  look: DisplayLook;
  cursor: ReactNode;
  onExpressionTap: () => void;
  onHistoryTap: (buttonBox: Rect) => void;
}) {
  const scaling = useScreenScaling();
  const { isIpad, color, h } = look;
  return (
    <div
      className={styles.expressionBar}
      data-scrim-row="expression"
      style={{
        marginLeft: h + 2,
        marginRight: h + (isIpad ? 2.7 : 2.2),
        marginBottom: scaling.setHeight(5),
        height: look.wh.heightOfLinearGradient,
        background: `linear-gradient(to right, ${color('LinearGradientStartColor')}, ${color('LinearGradientEndColor')})`,
      }}
    >
      <div className={styles.expressionRow}>
        <HistoryButton state={state} changes={changes} look={look} onTap={onHistoryTap} />
        <ExpressionLine state={state} changes={changes} look={look} onTap={onExpressionTap} />
        <div
          data-testid="cursor"
          className={styles.cursor}
          style={{
            width: scaling.setWidth(18),
            height: scaling.setHeight(90),
            marginRight: scaling.setWidth(8),
          }}
        >
          {cursor}
        </div>
        <DeleteButton state={state} changes={changes} isIpad={isIpad} name={look.texts.a11y_key_delete} />
      </div>
    </div>
  );
}

/**
 * The last result, over the display's top right corner; a tap pastes it. "=" writes
 * its new text (and its spoken name) into the page without drawing it again.
 */
function LastResult({
  state,
  changes,
  look,
  top,
}: {
  state: DisplaySource;
  changes: StateChanges;
  look: DisplayLook;
  top: number;
}) {
  const scaling = useScreenScaling();
  const { h, hp } = look;
  const weight = displayFontWeight(look.theme, 'lastResult');
  const size = scaling.setSp(76);
  const text = state.shownLastResult;
  const button = useRef<HTMLButtonElement>(null);
  const outline = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useFollow(
    changes,
    () => state.shownLastResult,
    text,
    (next) => {
      if (line.current) writeText(line.current, next);
      const outlined = outline.current?.firstElementChild;
      if (outlined) writeText(outlined, next);
      button.current?.setAttribute('aria-label', spokenPart(look, 'a11y_display_last_result', next));
    },
  );
  return (
    <button
      ref={button}
      type="button"
      data-testid="last-result"
      aria-label={spokenPart(look, 'a11y_display_last_result', text)}
      onClick={() => state._onLastResultTap()}
      className={styles.lastResult}
      style={{ right: h, top, paddingLeft: hp, paddingRight: hp, maxWidth: `calc(100% - ${2 * h}px)` }}
    >
      {look.outlined ? (
        <span ref={outline} aria-hidden="true" className={styles.lastOutline}>
          <Outline text={text} size={size} weight={weight} isIpad={look.isIpad} />
        </span>
      ) : null}
      <span
        ref={line}
        className={styles.line}
        style={{
          fontFamily: look.family,
          fontSize: size,
          fontWeight: weight,
          color: look.color('CalculateLastResultColor'),
        }}
      >
        {text}
      </span>
    </button>
  );
}

/** The theme's pictures on the display: a highlight, or the Snowman's two corners. */
function Ornaments({ look }: { look: DisplayLook }) {
  const { theme, h, vp } = look;
  const scale = look.isIpad ? 1.8 : 2.8;
  return (
    <>
      {DISPLAY_HIGHLIGHT_THEMES.includes(theme) ? (
        <ScaledImage
          src={HIGHLIGHT_IMAGE}
          scale={scale}
          style={{ position: 'absolute', left: h, top: vp / 4 }}
        />
      ) : null}
      {theme === 'Snowman' ? (
        <>
          <ScaledImage
            src="lib/images/themes/KESTREL_Snowman/snowman_bg_topleft.png"
            scale={scale}
            style={{ position: 'absolute', left: h - 2, top: 0 }}
          />
          <ScaledImage
            src="lib/images/themes/KESTREL_Snowman/snowman_bg_topright.png"
            scale={scale}
            style={{ position: 'absolute', right: h - 2, top: 0 }}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * The scrim behind the display's texts, inside the frame (which rounds it off): the
 * theme's quiet colour, at the strength the theme's pictures need behind each row of
 * this layout, fading smoothly to nothing around the rows, so the rest of the window
 * shows the picture as drawn. Rows close together are one even pane (`scrimPanes`).
 * It is drawn once for the layout: it reads where the rows are after a render (a key
 * press draws none, and moves no row) and changes its gradients only when they come
 * out different, so it is never painted again for a key press. Over a video it is a
 * plain picture in front, never a filter of what is behind.
 */
function Scrim({ look, display }: { look: DisplayLook; display: React.RefObject<HTMLDivElement | null> }) {
  const screen = scrimScreenOf(look.isIpad, look.wh.size.width > look.wh.size.height);
  const scrim = scrimOf(look.theme, screen);
  const host = useRef<HTMLDivElement>(null);
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const root = display.current;
    if (!scrim || !root || !host.current) return;
    const { top, width, height } = host.current.getBoundingClientRect();
    const row = (selector: string, strength: number, left = 0): ScrimRowBox[] => {
      const r = root.querySelector(selector)?.getBoundingClientRect();
      return r ? [{ top: r.top - top, bottom: r.bottom - top, strength, left }] : [];
    };
    const panes = scrimPanes(
      [
        // The last result grows leftwards from the right: room for long results.
        ...row('[data-testid="last-result"]', scrim.rows.last, width * LAST_RESULT_FROM[screen]),
        ...row('[data-testid="value-line"]', scrim.rows.value),
        ...row('[data-scrim-row="expression"]', scrim.rows.expression),
      ],
      height,
    );
    const write = (el: HTMLElement, property: 'backgroundImage' | 'maskImage', value: string) => {
      if (el.style[property] !== value) el.style[property] = value;
    };
    layers.current.forEach((el, i) => {
      if (!el) return;
      const pane = panes[i];
      write(
        el,
        'backgroundImage',
        pane
          ? scrimGradient(
              'to bottom',
              scrimStops([{ from: pane.top, to: pane.bottom, strength: pane.strength }], height),
            )
          : 'none',
      );
      write(
        el,
        'maskImage',
        pane && pane.left > 0
          ? scrimGradient(
              'to right',
              scrimStops([{ from: pane.left, to: width, strength: 1 }], width, LAST_RESULT_FEATHER),
            ).replaceAll('var(--scrim-colour)', 'black')
          : 'none',
      );
    });
  });
  if (!scrim) return null;
  return (
    <div
      ref={host}
      data-testid="display-scrim"
      className={styles.scrim}
      style={{ '--scrim-colour': scrim.colour } as React.CSSProperties}
    >
      {SCRIM_ROWS.map((name, i) => (
        <div
          key={name}
          ref={(el) => {
            layers.current[i] = el;
          }}
          className={styles.scrimLayer}
        />
      ))}
    </div>
  );
}

export function DisplayArea(props: DisplayAreaProps) {
  const scaling = useScreenScaling();
  const { state, changes, theme, colors, wh, isIpad } = props;
  useFontsLoaded();
  const color = (key: string) => cssColorOf(colors, key);
  const look: DisplayLook = {
    theme,
    wh,
    isIpad,
    color,
    family: cssFamily(displayFontFamily(theme, colors)),
    h: wh.horizontalPaddingOfCalculateArea,
    hp: wh.horizontalPaddingOfCalculateAreaPositioned,
    vp: wh.verticalPaddingOfCalculateAreaPositioned,
    outlined: theme === 'HelloSummer',
    texts: props.texts ?? {},
  };
  const height = wh.heightOfCalculateArea;
  const snowman = theme === 'Snowman';
  const lastResultTop = (isIpad ? look.vp : 2 * look.vp) + (snowman ? 12 : 0);

  const display = useRef<HTMLDivElement>(null);

  return (
    <div ref={display} data-testid="display" className={styles.display} style={{ height }}>
      <div
        className={styles.frame}
        style={{
          left: look.h,
          right: look.h,
          height: snowman ? height - 3 : height,
          background: color('calculateAreaColor'),
          border: `${wh.size.width > 0 ? scaling.setWidth(6) : 0}px solid ${color('calculateBorderColor')}`,
          borderRadius: SQUARE_CORNER_THEMES.includes(theme) ? 0 : 10,
        }}
      >
        <Scrim look={look} display={display} />
      </div>
      <div className={styles.lines}>
        <ValueLine state={state} changes={changes} look={look} onTap={props.onValueTap} />
        <ExpressionBar
          state={state}
          changes={changes}
          look={look}
          cursor={props.cursor}
          onExpressionTap={props.onExpressionTap}
          onHistoryTap={props.onHistoryTap}
        />
      </div>
      <Ornaments look={look} />
      <LastResult state={state} changes={changes} look={look} top={lastResultTop} />
    </div>
  );
}
