/** Settings and platform stand-ins for the client's tests (fake credentials, loopback hosts). */
import { DocStoreCore, type DocStoreRuntime } from '../../docstore/core/core';
import type { DocStoreSettings } from '../../docstore/settings';
import type { ProcessEnvironment } from '../../docstore/utils';
import { TEST_SIGNING, type VerifierSettings } from './verifying_server';

export const TEST_ENV = 'quillsum-test-1a2b';
export const TEST_SECRET_ID = 'TESTa1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
export const TEST_SECRET_KEY = 'k3yOfTheTestSuiteOnlyNotReal0000';
export const TEST_CLIENT_ID = 'quillsum-docstore/1.0.0';

export const VERIFIER: VerifierSettings = {
  env: TEST_ENV,
  secretId: TEST_SECRET_ID,
  secretKey: TEST_SECRET_KEY,
  clientId: TEST_CLIENT_ID,
  signing: TEST_SIGNING,
};

/** Client settings pointing at a local server, as a build for the tests would have them. */
export function testSettings(host: string, overrides: Partial<DocStoreSettings> = {}): DocStoreSettings {
  return {
    env: TEST_ENV,
    secretId: TEST_SECRET_ID,
    secretKey: TEST_SECRET_KEY,
    publicHost: host,
    internalHost: 'internal.docs.test',
    publicScheme: 'http',
    clientId: TEST_CLIENT_ID,
    signing: { ...TEST_SIGNING },
    ...overrides,
  };
}

export function testRuntime(
  options: {
    environment?: ProcessEnvironment;
    now?: () => number;
    platformUserAgent?: string;
    fetch?: typeof fetch;
  } = {},
): DocStoreRuntime {
  return {
    environment: () => options.environment ?? {},
    now: options.now ?? (() => Date.now()),
    platformUserAgent: () => options.platformUserAgent,
    fetch: options.fetch ?? ((...args) => globalThis.fetch(...args)),
  };
}

/** A fresh core for the settings; the registry is emptied first so earlier tests do not leak in. */
export function freshCore(
  settings: DocStoreSettings,
  runtime: DocStoreRuntime = testRuntime(),
  timeout?: number,
): DocStoreCore {
  DocStoreCore._cache.clear();
  return DocStoreCore.init(
    { env: settings.env, secretId: settings.secretId, secretKey: settings.secretKey, timeout },
    settings,
    runtime,
  );
}
