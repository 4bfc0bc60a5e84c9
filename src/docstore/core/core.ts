import { docStoreBuildSettings } from '../build_settings';
import type { DocStoreEndpointSettings } from '../settings';
import { isBrowserPlatform, type ProcessEnvironment, processEnvironment } from '../utils';
import { DocStoreConfig } from './config';
import { DocStoreException, ErrorCode } from './exception';

/** What a client takes from the platform it runs on; replaced in tests. */
export interface DocStoreRuntime {
  /** The process environment (empty in a browser). */
  environment(): ProcessEnvironment;
  /** Current time in milliseconds since the epoch. */
  now(): number;
  /**
   * The "User-Agent" the platform sends by itself and that the app cannot replace (a
   * browser's, also in a worker); undefined where the client sets its own.
   */
  platformUserAgent(): string | undefined;
  fetch: typeof fetch;
}

export const defaultRuntime: DocStoreRuntime = {
  environment: processEnvironment,
  now: () => Date.now(),
  platformUserAgent: () => (isBrowserPlatform() ? globalThis.navigator.userAgent : undefined),
  fetch: (...args) => globalThis.fetch(...args),
};

/**
 * The client core: one configuration per environment, kept in a registry of this
 * process or worker (a new worker starts with an empty one).
 */
export class DocStoreCore {
  static readonly _cache = new Map<string | undefined, DocStoreCore>();

  private constructor(
    readonly config: DocStoreConfig,
    readonly endpoint: DocStoreEndpointSettings,
    readonly runtime: DocStoreRuntime,
  ) {}

  /**
   * The core of the map's environment, created on first use. A later call with the
   * same environment returns the first core unchanged, whatever else it is given.
   */
  static init(
    map: Readonly<Record<string, unknown>>,
    endpoint: DocStoreEndpointSettings = docStoreBuildSettings,
    runtime: DocStoreRuntime = defaultRuntime,
  ): DocStoreCore {
    const env = map.env;
    if (env !== undefined && env !== null && typeof env !== 'string') {
      throw new DocStoreException(ErrorCode.invalidParam, 'DocStore config "env" must be a text');
    }
    const key = env ?? undefined;
    const known = DocStoreCore._cache.get(key);
    if (known) return known;
    if (key === undefined) {
      throw new DocStoreException(ErrorCode.invalidParam, 'DocStore 初始化实例失败，缺少参数 env');
    }
    const core = new DocStoreCore(DocStoreConfig.fromMap(map), endpoint, runtime);
    DocStoreCore._cache.set(key, core);
    return core;
  }
}
