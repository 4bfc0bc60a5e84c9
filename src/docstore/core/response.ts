import { isPlainMap } from '../utils';
import { DocStoreException, ErrorCode } from './exception';

/** Dart-like map notation for log lines: {data: [a, b], code: null}. */
export function mapNotation(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapNotation).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${mapNotation(v)}`).join(', ')}}`;
  }
  return String(value);
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DocStoreException(ErrorCode.invalidResponse, `DocStore response field "${key}" is not a text`);
  }
  return value;
}

/** One answer of the service: `code` and `message` on an error answer, `data` on success. */
export class DocStoreResponse {
  constructor(
    readonly code: string | undefined,
    readonly data: unknown,
    readonly message: string | undefined,
    readonly requestId: string | undefined,
  ) {}

  static fromMap(map: unknown): DocStoreResponse {
    if (!isPlainMap(map)) {
      throw new DocStoreException(ErrorCode.invalidResponse, 'DocStore response is not a JSON object');
    }
    return new DocStoreResponse(
      optionalText(map, 'code'),
      map.data,
      optionalText(map, 'message'),
      optionalText(map, 'requestId'),
    );
  }

  toString(): string {
    return mapNotation({
      data: this.data,
      code: this.code,
      message: this.message,
      requestId: this.requestId,
    });
  }
}
