import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The variables of the process, where there is a process (Node); empty in a browser or worker. */
export type ProcessEnvironment = Readonly<Record<string, string | undefined>>;

export function processEnvironment(): ProcessEnvironment {
  // Looked up at run time, so no bundler replaces it; a browser has no `process`.
  const proc = (globalThis as { process?: { env?: ProcessEnvironment } }).process;
  return proc?.env ?? {};
}

/**
 * True in a browser page or worker (also a native app's web view), where the platform
 * sets the "Host" and "User-Agent" headers of every request itself.
 */
export function isBrowserPlatform(): boolean {
  const g = globalThis as {
    window?: unknown;
    WorkerGlobalScope?: unknown;
    navigator?: { userAgent?: unknown };
  };
  return (
    (g.window !== undefined || g.WorkerGlobalScope !== undefined) &&
    typeof g.navigator?.userAgent === 'string'
  );
}

/** A plain key-value object (what JSON decodes an object to), not a class instance, list or date. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value that is streamed rather than held: never signed and never formatted. */
export function isDataStream(value: unknown): boolean {
  const g = globalThis as { ReadableStream?: new () => unknown; Blob?: new () => unknown };
  return (
    (g.ReadableStream !== undefined && value instanceof g.ReadableStream) ||
    (g.Blob !== undefined && value instanceof g.Blob)
  );
}

export class Utils {
  static sha256hash(text: string): Uint8Array {
    return sha256(utf8ToBytes(text));
  }

  /** HMAC-SHA256 of the message's UTF-8 bytes, keyed by a digest's bytes or a text's UTF-8 bytes. */
  static sha256hmac(message: string, key: Uint8Array | string): Uint8Array {
    const keyBytes = typeof key === 'string' ? utf8ToBytes(key) : key;
    return hmac(sha256, keyBytes, utf8ToBytes(message));
  }

  static toHex(digest: Uint8Array): string {
    return bytesToHex(digest);
  }

  /** A text unchanged; anything else as its JSON encoding (true -> "true", a map -> its JSON object). */
  static stringify(value: unknown): string {
    if (typeof value === 'string') return value;
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  }

  /** The UTC calendar date of a moment given in whole seconds since the epoch: "2023-11-14". */
  static formateDate(timestamp: number): string {
    return new Date(timestamp * 1000).toISOString().slice(0, 10);
  }

  /** True inside the database vendor's own cloud runtime, told by its process environment. */
  static checkIsInCloudRuntime(environment: ProcessEnvironment = processEnvironment()): boolean {
    return Object.hasOwn(environment, 'KUBERNETES_SERVICE_HOST');
  }
}
