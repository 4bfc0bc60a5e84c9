import { Utils } from '../utils';
import { DocStoreException, ErrorCode } from './exception';

function causeText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

/**
 * JSON over HTTP POST with one deadline for the whole exchange. Headers that the
 * platform sets by itself are left to it: "Host" always, and "User-Agent" where the
 * platform does not let the app choose it. Cookies are never sent and redirects are
 * never followed, so the signed request goes to the signed address only.
 */
export class HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly platformSetsUserAgent: boolean,
  ) {}

  async postJson(
    address: string,
    body: unknown,
    headers: Readonly<Record<string, unknown>>,
    sendTimeout: number,
  ): Promise<unknown> {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (lower === 'host' || (lower === 'user-agent' && this.platformSetsUserAgent)) continue;
      sent[name] = Utils.stringify(value);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, sendTimeout);
    const failure = (error: unknown) =>
      timedOut
        ? new DocStoreException(ErrorCode.timeout, `DocStore request timed out after ${sendTimeout} ms`)
        : new DocStoreException(ErrorCode.network, `DocStore request failed: ${causeText(error)}`);

    try {
      let response: Response;
      try {
        response = await this.fetchFn(address, {
          method: 'POST',
          headers: sent,
          body: JSON.stringify(body),
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'manual',
        });
      } catch (error) {
        throw failure(error);
      }
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        throw new DocStoreException(
          ErrorCode.httpStatus,
          'DocStore request was redirected; redirects are not followed',
        );
      }
      if (response.status < 200 || response.status > 299) {
        throw new DocStoreException(
          ErrorCode.httpStatus,
          `DocStore request failed with HTTP status ${response.status}`,
        );
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw failure(error);
      }
      try {
        return JSON.parse(text);
      } catch {
        throw new DocStoreException(ErrorCode.invalidResponse, 'DocStore response is not JSON');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
