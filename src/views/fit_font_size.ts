/**
 * The largest font size, in steps of 1 from `max` down to `min`, at which the text
 * fits into `available` pixels; `min` when even that does not fit. `measure` gives the
 * text's width at a size.
 */
export function fitFontSize(
  text: string,
  max: number,
  min: number,
  available: number,
  measure: (text: string, size: number) => number,
): number {
  if (available <= 0 || text === '') return max;
  // The largest size is tried as it is: a fraction of a size more can be a pixel more.
  const atMax = measure(text, max);
  if (atMax <= available) return max;
  let size = Math.floor(max);
  // Widths grow about linearly with the size: start near the answer, then step.
  size = Math.max(Math.floor(min), Math.min(size, Math.floor((size * available) / atMax) + 1));
  while (size > min && measure(text, size) > available) size--;
  while (size + 1 <= max && measure(text, size + 1) <= available) size++;
  return Math.max(min, size);
}
