/**
 * Build settings of the cloud database client, read from `VITE_DOCSTORE_*` variables
 * at build time (`.env.local`, never committed; `.env.example` lists them empty).
 * The secret identifier and the secret key are built into the app: they must belong
 * to a read-only credential limited to the one configuration collection. They are
 * never logged, shown or stored; only the names of missing settings are ever reported.
 */
import { DocStoreException, ErrorCode } from './core/exception';

/** The labels of the scoped request signature; they come with the vendor's hosts and credentials. */
export interface DocStoreSigningScheme {
  /** Algorithm label, first word of the "Authorization" header. */
  algorithm: string;
  /** Prefix put before the secret key to form the first signing key. */
  keyPrefix: string;
  /** Service name of the credential scope. */
  service: string;
  /** Last element of the credential scope. */
  scopeTerminator: string;
}

/** Where and as what the client connects. */
export interface DocStoreEndpointSettings {
  /** Administration host for the public internet, as "host" or "host:port". */
  publicHost: string;
  /** Administration host inside the vendor's own cloud runtime. */
  internalHost: string;
  /**
   * Scheme for the public host: always "https", except that a build for the tests may
   * set "http" for a loopback host (127.0.0.1, ::1 or localhost) to reach a local server.
   */
  publicScheme: 'https' | 'http';
  /** The client's name and version, sent as "X-SDK-Version" (and "User-Agent" where the app may set it). */
  clientId: string;
  signing: DocStoreSigningScheme;
}

export interface DocStoreSettings extends DocStoreEndpointSettings {
  /** Environment identifier of the database. */
  env: string;
  secretId: string;
  secretKey: string;
}

/** The variable behind each setting, for `.env.example` and for naming what is missing. */
export const DOC_STORE_VARIABLES = {
  env: 'VITE_DOCSTORE_ENV',
  secretId: 'VITE_DOCSTORE_SECRET_ID',
  secretKey: 'VITE_DOCSTORE_SECRET_KEY',
  publicHost: 'VITE_DOCSTORE_PUBLIC_HOST',
  internalHost: 'VITE_DOCSTORE_INTERNAL_HOST',
  publicScheme: 'VITE_DOCSTORE_PUBLIC_SCHEME',
  clientId: 'VITE_DOCSTORE_CLIENT_ID',
  algorithm: 'VITE_DOCSTORE_SIGN_ALGORITHM',
  keyPrefix: 'VITE_DOCSTORE_SIGN_KEY_PREFIX',
  service: 'VITE_DOCSTORE_SIGN_SERVICE',
  scopeTerminator: 'VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR',
} as const;

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** Reads the settings from a table of build variables; absent or non-text values read as empty. */
export function readDocStoreSettings(vars: Readonly<Record<string, unknown>>): DocStoreSettings {
  const text = (name: string) => {
    const value = vars[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const v = DOC_STORE_VARIABLES;
  const publicHost = text(v.publicHost);
  const wantsHttp = text(v.publicScheme).toLowerCase() === 'http';
  if (wantsHttp && !isLoopbackHost(publicHost)) {
    console.warn(`${v.publicScheme}=http applies to a loopback host only; https is used`);
  }
  return {
    env: text(v.env),
    secretId: text(v.secretId),
    secretKey: text(v.secretKey),
    publicHost,
    internalHost: text(v.internalHost),
    publicScheme: wantsHttp && isLoopbackHost(publicHost) ? 'http' : 'https',
    clientId: text(v.clientId),
    signing: {
      algorithm: text(v.algorithm),
      keyPrefix: text(v.keyPrefix),
      service: text(v.service),
      scopeTerminator: text(v.scopeTerminator),
    },
  };
}

/** The variables of the settings that a query needs and that are empty. */
export function missingDocStoreSettings(settings: DocStoreSettings, inCloudRuntime: boolean): string[] {
  const v = DOC_STORE_VARIABLES;
  const needed: [string, string][] = [
    [v.env, settings.env],
    [v.secretId, settings.secretId],
    [v.secretKey, settings.secretKey],
    inCloudRuntime ? [v.internalHost, settings.internalHost] : [v.publicHost, settings.publicHost],
    [v.clientId, settings.clientId],
    [v.algorithm, settings.signing.algorithm],
    [v.keyPrefix, settings.signing.keyPrefix],
    [v.service, settings.signing.service],
    [v.scopeTerminator, settings.signing.scopeTerminator],
  ];
  return needed.filter(([, value]) => value === '').map(([name]) => name);
}

/** Fails, before any request is made, when a needed setting is empty; names the variables only. */
export function assertDocStoreSettings(settings: DocStoreSettings, inCloudRuntime: boolean): void {
  const missing = missingDocStoreSettings(settings, inCloudRuntime);
  if (missing.length > 0) {
    throw new DocStoreException(
      ErrorCode.invalidParam,
      `DocStore settings are missing: ${missing.join(', ')}`,
    );
  }
}
