/**
 * The byte budget of the theme-file cache: which cached files go when a new one
 * would take the cache past its budget. Kept apart from the service worker so the
 * rule can be tested without one.
 */

export interface CachedFile {
  key: string;
  bytes: number;
  /** When the file was last served or stored (ms); files never seen since start-up count as 0. */
  lastUsed: number;
  /** A file of the theme in use: it stays, whatever its last use. */
  pinned?: boolean;
}

/**
 * The keys to delete, least recently used first, so that the rest fits in `budget`
 * bytes. The file just stored (`keep`) stays even when it alone is over the budget,
 * so the picture on screen is never the one thrown away, and so do the pinned files
 * (the theme in use), even when the rest cannot be brought within the budget.
 */
export function filesToEvict(files: readonly CachedFile[], budget: number, keep?: string): string[] {
  let total = files.reduce((n, f) => n + f.bytes, 0);
  if (total <= budget) return [];
  const order = files
    .map((f, i) => ({ f, i }))
    .filter(({ f }) => f.key !== keep && !f.pinned)
    // Oldest use first; among equals the one stored first (the cache keeps insertion order).
    .sort((a, b) => a.f.lastUsed - b.f.lastUsed || a.i - b.i);
  const out: string[] = [];
  for (const { f } of order) {
    if (total <= budget) break;
    out.push(f.key);
    total -= f.bytes;
  }
  return out;
}
