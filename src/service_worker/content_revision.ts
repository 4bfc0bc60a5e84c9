/**
 * The revision of a file's bytes as the build writes it into the worker's lists: the
 * first 12 hex digits of their SHA-256 (vite.config.ts makes the same).
 */
export async function contentRevision(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const b of digest.subarray(0, 6)) hex += b.toString(16).padStart(2, '0');
  return hex;
}
