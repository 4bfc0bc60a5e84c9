/**
 * One key press as the keyboard hands it to the key handler: the key's event text
 * ("0" … "9", ".", "+", "-", "×", "÷", "(", ")", "x²", "xʸ", "√x", "x!", "percent",
 * "negative", "clear", "allclear", "commit", "changeTheme"). Each predicate compares
 * the text with one literal exactly; a text that none matches is a digit key.
 */
export class KeyboardEvent {
  key: string;

  constructor(key = '') {
    this.key = key;
  }

  get isAdd(): boolean {
    return this.key === '+';
  }
  get isSubtract(): boolean {
    return this.key === '-';
  }
  get isMultiply(): boolean {
    return this.key === '×';
  }
  get isDivide(): boolean {
    return this.key === '÷';
  }
  /** The decimal key; its label may be "," but its event text is always ".". */
  get isPeriod(): boolean {
    return this.key === '.';
  }
  /** The clear key while it shows "C". */
  get isClear(): boolean {
    return this.key === 'clear';
  }
  /** The clear key while it shows "AC". */
  get isAllClear(): boolean {
    return this.key === 'allclear';
  }
  get isPercent(): boolean {
    return this.key === 'percent';
  }
  /** The sign change key "±". */
  get isNegative(): boolean {
    return this.key === 'negative';
  }
  get isChangeTheme(): boolean {
    return this.key === 'changeTheme';
  }
  /** The "=" key. */
  get isCommit(): boolean {
    return this.key === 'commit';
  }
  get isLeftParenthesis(): boolean {
    return this.key === '(';
  }
  get isRightParenthesis(): boolean {
    return this.key === ')';
  }
  get isSquare(): boolean {
    return this.key === 'x²';
  }
  /** "xʸ", on the tablet layout only. */
  get isPower(): boolean {
    return this.key === 'xʸ';
  }
  get isSqrt(): boolean {
    return this.key === '√x';
  }
  /** "x!", defined by the keyboard but placed in no layout. */
  get isFactorial(): boolean {
    return this.key === 'x!';
  }
}
