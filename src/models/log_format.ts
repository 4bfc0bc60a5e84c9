/** A list as the diagnostic log lines show it: "[a, b, c]". */
export function listText(list: readonly unknown[] | null | undefined): string {
  if (list == null) return 'null';
  return `[${list.map((e) => String(e)).join(', ')}]`;
}
