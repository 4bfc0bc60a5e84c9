import { DocStoreException, ErrorCode } from './exception';

export const DEFAULT_TIMEOUT_MS = 15000;

/** Environment, credentials and send time-out of one client core. */
export class DocStoreConfig {
  constructor(
    readonly timeout: number | undefined,
    readonly env: string | undefined,
    readonly secretId: string | undefined,
    readonly secretKey: string | undefined,
  ) {}

  /** Every key is optional; a value of the wrong kind fails (the message names the key, never the value). */
  static fromMap(map: Readonly<Record<string, unknown>>): DocStoreConfig {
    const optional = <T>(key: string, kind: string, test: (v: unknown) => boolean): T | undefined => {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (!test(value))
        throw new DocStoreException(ErrorCode.invalidParam, `DocStore config "${key}" must be ${kind}`);
      return value as T;
    };
    const isText = (v: unknown) => typeof v === 'string';
    return new DocStoreConfig(
      optional<number>('timeout', 'an integer', (v) => Number.isInteger(v)),
      optional<string>('env', 'a text', isText),
      optional<string>('secretId', 'a text', isText),
      optional<string>('secretKey', 'a text', isText),
    );
  }

  get sendTimeout(): number {
    return this.timeout ?? DEFAULT_TIMEOUT_MS;
  }
}
