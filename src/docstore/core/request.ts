import { isLoopbackHost } from '../settings';
import { Signer } from '../sign/signer';
import { Utils } from '../utils';
import type { DocStoreCore } from './core';
import { DocStoreException, ErrorCode } from './exception';
import { HttpClient } from './http_client';
import { DocStoreResponse } from './response';

export const SDK_VERSION = '0.0.1';
export const DATA_VERSION = '2020-06-01';
/** How long a signature stays valid, in seconds. */
export const SIGNATURE_EXPIRES = 600;

const HOST_FORM = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Sends the signed requests of one database object; each has its own HTTP client. */
export class DocStoreRequest {
  readonly _url: string;
  private readonly _http: HttpClient;

  constructor(readonly core: DocStoreCore) {
    const { endpoint, runtime } = core;
    const inCloudRuntime = Utils.checkIsInCloudRuntime(runtime.environment());
    const host = inCloudRuntime ? endpoint.internalHost : endpoint.publicHost;
    if (!HOST_FORM.test(host)) {
      throw new DocStoreException(ErrorCode.invalidParam, 'DocStore host setting is not a host name');
    }
    // Plain http only inside the vendor's runtime, or towards a loopback server of the tests.
    const scheme =
      inCloudRuntime || (endpoint.publicScheme === 'http' && isLoopbackHost(host)) ? 'http' : 'https';
    this._url = `${scheme}://${host}/admin`;
    this._http = new HttpClient(runtime.fetch, runtime.platformUserAgent() !== undefined);
  }

  private get env(): string {
    return this.core.config.env ?? '';
  }

  /** The address that is both signed and requested. */
  private get address(): string {
    return `${this._url}?env=${encodeURIComponent(this.env)}`;
  }

  /**
   * Sends one database action. The common fields are added to the caller's body map
   * (which is changed) after its own fields, and that same map is the JSON body.
   */
  async post(action: string, body: Record<string, unknown>): Promise<DocStoreResponse> {
    body.action = action;
    body.env = this.env;
    body.envName = this.env;
    body.sdk_version = SDK_VERSION;
    body.dataVersion = DATA_VERSION;
    const headers = this._getHeader(body);
    const answer = await this._http.postJson(this.address, body, headers, this.core.config.sendTimeout);
    return DocStoreResponse.fromMap(answer);
  }

  /**
   * The request headers. The four signed ones carry exactly the values that go on the
   * wire: "Host" is the address's host (with its port when it is not the default), and
   * "User-Agent" is the client identifier where the client sets it, or the platform's
   * own where the platform sends its own (a browser). "X-SDK-Version" always carries
   * the client identifier.
   */
  _getHeader(body: Record<string, unknown>): Record<string, string | number> {
    const { config, endpoint, runtime } = this.core;
    if (!config.secretId || !config.secretKey) {
      throw new DocStoreException(
        ErrorCode.invalidParam,
        'DocStore config lacks the secret identifier or key',
      );
    }
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json',
      'User-Agent': runtime.platformUserAgent() ?? endpoint.clientId,
      'X-SDK-Version': endpoint.clientId,
      Host: new URL(this._url).host,
    };
    const timestamp = Math.round(runtime.now() / 1000);
    const { authorization } = Signer.sign(
      headers,
      'post',
      body,
      config.secretId,
      config.secretKey,
      timestamp,
      this.address,
      endpoint.signing,
    );
    headers.Authorization = authorization;
    headers['X-Signature-Expires'] = SIGNATURE_EXPIRES;
    headers['X-Timestamp'] = timestamp;
    return headers;
  }
}
