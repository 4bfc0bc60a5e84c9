import type { KeyboardEvent } from 'react';

/**
 * Arrow keys in a group of radio options: the next or previous option takes the
 * focus and is chosen, as a tap on it would choose it (wrapping round at the ends).
 * Tab still reaches every option.
 */
export function onRadioGroupKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const step =
    event.key === 'ArrowDown' || event.key === 'ArrowRight'
      ? 1
      : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
        ? -1
        : 0;
  if (step === 0 || event.ctrlKey || event.metaKey || event.altKey) return;
  const options = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = options.indexOf(event.target as HTMLElement);
  if (at < 0 || options.length === 0) return;
  event.preventDefault();
  const next = options[(at + step + options.length) % options.length];
  next.focus();
  next.click();
}
