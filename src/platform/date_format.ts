/**
 * The date text of the launch and review histories: the local date with the "yMd"
 * skeleton in US English, whatever the app's locale: month/day/year, month and day
 * without leading zeros and the full year ("3/7/2024" for the 7th of March 2024).
 * Two starts fall on the same day exactly when their texts are equal.
 */
const yMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });

export function formatYMd(date: Date): string {
  return yMd.format(date);
}
