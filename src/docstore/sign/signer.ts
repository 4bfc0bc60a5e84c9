import { DocStoreException, ErrorCode } from '../core/exception';
import type { DocStoreSigningScheme } from '../settings';
import { isDataStream, isPlainMap, Utils } from '../utils';
import { SortedKeyValue } from './sorted_key_value';

export interface ScopedSignOptions {
  /** The "host" header must name the address's host (default on). */
  enableHostCheck?: boolean;
  /** A "content-type" header must be present (default on). */
  enableContentTypeCheck?: boolean;
  /** The authorization text lists the signed parameters (default off). */
  withSignedParams?: boolean;
}

export interface ScopedSignature {
  authorization: string;
  signedParams: string[];
  signedHeaders: string[];
  signature: string;
  timestamp: number;
  multipart: boolean;
}

export interface RequestSignature {
  authorization: string;
  timestamp: number;
  multipart: boolean;
}

type FormattedMap = Map<string, string>;

/**
 * Scoped HMAC-SHA256 signing of one request of the cloud database client, with the
 * request parameters signed as well. The bytes that are hashed are fixed by the
 * service and must stay exactly as they are built here, including the parts that look
 * unusual: the method text as given (lower case), the parameter hash over a key/value
 * listing rather than the JSON body, and the path with its leading "//".
 */
export class Signer {
  readonly service: string;
  readonly algorithm: string;

  constructor(
    readonly secretId: string,
    readonly secretKey: string,
    readonly scheme: DocStoreSigningScheme,
  ) {
    this.service = scheme.service;
    this.algorithm = scheme.algorithm;
  }

  /** Signs one request with its parameters; returns the "Authorization" text and what it was made of. */
  static sign(
    headers: Record<string, unknown>,
    method: string,
    params: unknown,
    secretId: string,
    secretKey: string,
    timestamp: number,
    url: string,
    scheme: DocStoreSigningScheme,
  ): RequestSignature {
    const signer = new Signer(secretId, secretKey, scheme);
    const { authorization, multipart } = signer.scopedSign(
      headers,
      method,
      { withSignedParams: true },
      params,
      timestamp,
      url,
    );
    return { authorization, timestamp, multipart };
  }

  scopedSign(
    headers: Record<string, unknown> | Map<string, unknown>,
    method: string,
    options: ScopedSignOptions,
    params: unknown,
    timestamp: number,
    url: string,
  ): ScopedSignature {
    const address = new URL(url);
    // The host as it is sent in the "Host" header: with the port when it is not the scheme's default.
    const urlHost = address.host;

    const formattedHeaders = Signer._formatKeyAndValue(headers, { enableValueToLowerCase: true });
    const sortedHeaders = new SortedKeyValue<string>(formattedHeaders);
    const canonicalHeaders = `${sortedHeaders.toString(':', '\n')}\n`;
    const signedHeaders = sortedHeaders.keys;

    if (options.enableHostCheck ?? true) {
      const headerHost = sortedHeaders.get('host');
      if (headerHost !== urlHost) {
        throw new DocStoreException(
          ErrorCode.signing,
          `host:${urlHost} in url must be equals to host:${headerHost ?? ''} in headers`,
        );
      }
    }
    const contentType = sortedHeaders.get('content-type');
    if ((options.enableContentTypeCheck ?? true) && contentType === undefined) {
      throw new DocStoreException(ErrorCode.signing, 'content-type field must in headers');
    }
    const multipart = contentType?.startsWith('multipart/form-data') ?? false;

    let signedParams: string[];
    let payloadHash: string;
    if (method.toUpperCase() === 'GET') {
      signedParams = [];
      payloadHash = Signer._calcParamsHash('');
    } else {
      const formattedParams = Signer._formatKeyAndValue(params, { multipart });
      signedParams = new SortedKeyValue(formattedParams).keys;
      payloadHash = Signer._calcParamsHash(formattedParams);
    }

    const withoutScheme = url.replace(/^https?:/, '');
    const queryStart = withoutScheme.indexOf('?');
    const path = queryStart < 0 ? withoutScheme : withoutScheme.slice(0, queryStart);
    const query = queryStart < 0 ? '' : withoutScheme.slice(queryStart + 1).replace(/#.*$/, '');

    const canonicalRequest = [
      method,
      path,
      query,
      canonicalHeaders,
      signedHeaders.join(';'),
      payloadHash,
    ].join('\n');

    const date = Utils.formateDate(timestamp);
    const credentialScope = `${date}/${this.service}/${this.scheme.scopeTerminator}`;
    const stringToSign = [
      this.algorithm,
      String(timestamp),
      credentialScope,
      Utils.toHex(Utils.sha256hash(canonicalRequest)),
    ].join('\n');

    const kDate = Utils.sha256hmac(date, `${this.scheme.keyPrefix}${this.secretKey}`);
    const kService = Utils.sha256hmac(this.service, kDate);
    const kSigning = Utils.sha256hmac(this.scheme.scopeTerminator, kService);
    const signature = Utils.toHex(Utils.sha256hmac(stringToSign, kSigning));

    let authorization = `${this.algorithm} Credential=${this.secretId}/${credentialScope},`;
    if (options.withSignedParams ?? false) authorization += ` SignedParams=${signedParams.join(';')},`;
    authorization += ` SignedHeaders=${signedHeaders.join(';')}, Signature=${signature}`;

    return { authorization, signedParams, signedHeaders, signature, timestamp, multipart };
  }

  /**
   * Signing form of a header or parameter map: keys lower-cased, trimmed and
   * percent-encoded; empty and streamed values dropped; values as trimmed texts. The
   * content type keeps its value, except that any multipart type is reduced to its
   * bare name. In multipart mode byte lists are part of the form body and are left out.
   * Anything that is not a map is returned unchanged.
   */
  static _formatKeyAndValue(
    map: unknown,
    options: { enableValueToLowerCase?: boolean; multipart?: boolean } = {},
  ): FormattedMap | unknown {
    const entries =
      map instanceof Map ? [...map.entries()] : isPlainMap(map) ? Object.entries(map) : undefined;
    if (entries === undefined) return map;
    const formatted: FormattedMap = new Map();
    for (const [rawKey, value] of entries) {
      const key = Signer._safeUrlEncode(String(rawKey).toLowerCase().trim());
      if (value === undefined || value === null || isDataStream(value)) continue;
      if (options.multipart && value instanceof Uint8Array) continue;
      if (key === 'content-type') {
        if (typeof value !== 'string') {
          throw new DocStoreException(ErrorCode.signing, 'content-type value must be a text');
        }
        formatted.set(key, value.startsWith('multipart/form-data') ? 'multipart/form-data' : value);
        continue;
      }
      const text = Utils.stringify(value).trim();
      formatted.set(key, options.enableValueToLowerCase ? text.toLowerCase() : text);
    }
    return formatted;
  }

  /** Percent-encodes a key so that only letters, digits and "-", "_", ".", "~" stay as they are. */
  static _safeUrlEncode(text: string): string {
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  }

  /**
   * SHA-256 (lower-case hex) of the parameters: a text as it is, else the listing
   * "&key=value\r\n" per key in signing order, skipping empty and streamed values.
   */
  static _calcParamsHash(params: unknown): string {
    if (typeof params === 'string') return Utils.toHex(Utils.sha256hash(params));
    let listing = '';
    for (const [key, value] of new SortedKeyValue(params).pairs) {
      if (value === undefined || value === null || value === '' || isDataStream(value)) continue;
      listing += `&${key}=${Utils.stringify(value)}\r\n`;
    }
    return Utils.toHex(Utils.sha256hash(listing));
  }
}
