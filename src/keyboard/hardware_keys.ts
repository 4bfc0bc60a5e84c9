/**
 * Typing on a hardware keyboard: which key of the calculator a key of the hardware
 * keyboard stands for. A typed key presses the on-screen key of the same meaning, so
 * it goes through the same key handler as a touch (pressed look, click sound and
 * haptic click included); Backspace stands for the display's delete button.
 */

/** The parts of a browser key event that decide what it does. */
export interface HardwareKeyInput {
  /** The key's value as the browser reports it ("7", "+", "Enter", "Backspace", ...). */
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  /** The key is held down and this is an automatic repeat. */
  repeat: boolean;
  /**
   * AltGr is down. On some systems it reports Ctrl and Alt as well; the character it
   * produced ("{", "^", ...) is then still the key's value.
   */
  altGraph?: boolean;
}

export type HardwareAction =
  /** Press the on-screen key of this name (a name of the key map: "7", "plus", "period", "equal", ...). */
  | { kind: 'key'; name: string }
  /** The display's delete button. */
  | { kind: 'delete' }
  /** Copy the result, as the value line's sheet does. */
  | { kind: 'copy' }
  /** Paste the copied number, as the expression line's sheet does. */
  | { kind: 'paste' };

/** Where the key was typed. */
export interface HardwareKeyContext {
  /** The calculator screen is the page on top, not covered by another page. */
  calculatorOnTop: boolean;
  /** A dialog (the history popover, an action sheet) is open over it. */
  dialogOpen: boolean;
  /**
   * Keyboard focus is on a control that acts on Enter and Space itself (a button, a
   * key of the calculator): those two keys are left to it.
   */
  focusOnControl: boolean;
  /** Names of the keys of the layout on screen; a key the layout lacks is not typed. */
  keysInLayout: ReadonlySet<string>;
}

/** Characters that stand for one key, whatever Shift did to produce them. */
const CHARACTER_KEYS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '0': '0',
    '1': '1',
    '2': '2',
    '3': '3',
    '4': '4',
    '5': '5',
    '6': '6',
    '7': '7',
    '8': '8',
    '9': '9',
    '.': 'period',
    ',': 'period',
    '+': 'plus',
    '-': 'minus',
    '*': 'multiply',
    x: 'multiply',
    X: 'multiply',
    '×': 'multiply',
    '/': 'divide',
    '÷': 'divide',
    '%': 'percent',
    '(': 'leftParenthesis',
    ')': 'rightParenthesis',
    '^': 'power',
    '=': 'equal',
  }),
);

/** Named keys; each is used without any modifier only. */
const NAMED_KEYS: ReadonlyMap<string, HardwareAction> = new Map(
  Object.entries({
    Enter: { kind: 'key', name: 'equal' },
    Backspace: { kind: 'delete' },
    Escape: { kind: 'key', name: 'clear' },
    Delete: { kind: 'key', name: 'clear' },
  } satisfies Record<string, HardwareAction>),
);

/** What the key stands for, ignoring where it was typed; null for a key the calculator does not use. */
export function hardwareActionOf(input: HardwareKeyInput): HardwareAction | null {
  const command = input.altGraph ? false : input.ctrlKey || input.metaKey;
  const alt = input.altGraph ? false : input.altKey;
  if (command) {
    // Ctrl on most systems, Cmd on Apple's: the two clipboard shortcuts, nothing else.
    if (input.ctrlKey && input.metaKey) return null;
    if (alt || input.shiftKey) return null;
    const letter = input.key.toLowerCase();
    if (letter === 'c') return { kind: 'copy' };
    if (letter === 'v') return { kind: 'paste' };
    return null;
  }
  if (alt) return null;
  const named = NAMED_KEYS.get(input.key);
  if (named) return input.shiftKey ? null : named;
  const name = CHARACTER_KEYS.get(input.key);
  return name ? { kind: 'key', name } : null;
}

/**
 * What a typed key does on the calculator, or null when it does nothing there: when
 * another page or a dialog is open, for a key the layout on screen lacks, for Enter
 * and Space on a focused control, and for a held key's repeats except Backspace's.
 */
export function routeHardwareKey(
  input: HardwareKeyInput,
  context: HardwareKeyContext,
): HardwareAction | null {
  if (!context.calculatorOnTop || context.dialogOpen) return null;
  if (context.focusOnControl && (input.key === 'Enter' || input.key === ' ')) return null;
  const action = hardwareActionOf(input);
  if (!action) return null;
  if (input.repeat && action.kind !== 'delete') return null;
  if (action.kind === 'key' && !context.keysInLayout.has(action.name)) return null;
  return action;
}
