/**
 * A local stand-in for the cloud database's administration interface, for tests only
 * (Node). It checks every request the way the service does, with its own
 * implementation of the signature (node:crypto, not the client's signer), records
 * what it received, and answers as the test scripts it. CORS is open so that a
 * browser build of the app can reach it on the loopback interface.
 */
import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface VerifierSettings {
  env: string;
  secretId: string;
  secretKey: string;
  clientId: string;
  signing: { algorithm: string; keyPrefix: string; service: string; scopeTerminator: string };
}

/**
 * `problems` only reports: a request with faults still gets the scripted answer, so a test must
 * look at this list itself.
 */
export interface ReceivedRequest {
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  rawBody: string;
  /** The keys of the JSON body in the order they were sent. */
  bodyKeys: string[];
  body: Record<string, unknown>;
  signedHeaders: string[];
  signedParams: string[];
  /** Everything the service would reject; empty for a good request. */
  problems: string[];
}

/**
 * A missing `status` means 200. `never` leaves the request open without an answer, while `hangUp`
 * cuts the connection, so the client gets no HTTP status at all.
 */
export type Answer =
  { status?: number; json: unknown } | { status?: number; text: string } | { never: true } | { hangUp: true };

export type Responder = (request: ReceivedRequest) => Answer;

/**
 * A browser holds back a cross-origin request with a header its preflight did not permit, so a new
 * custom header of the client has to be added here too.
 */
const ALLOWED_HEADERS = 'content-type, authorization, x-sdk-version, x-signature-expires, x-timestamp';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Gives raw bytes, not hex, because the result serves as the key of the next step in `verify`.
 */
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

function paramText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Collects faults in a list instead of stopping at the first, so one request can show several. The
 * signature is rebuilt from what arrived, so a signed value changed on the way shows as a
 * mismatch.
 */
function verify(settings: VerifierSettings, req: IncomingMessage, rawBody: string): ReceivedRequest {
  const problems: string[] = [];
  const [path, query = ''] = (req.url ?? '').split('?', 2);
  // Stays empty when the body is no JSON object, so the later checks still run, with no parameters
  // expected.
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(rawBody);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      body = parsed as Record<string, unknown>;
    } else problems.push('body is not a JSON object');
  } catch {
    problems.push('body is not JSON');
  }
  const header = (name: string) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value.join(',') : value;
  };

  if (req.method !== 'POST') problems.push(`method ${req.method}`);
  if (path !== '/admin') problems.push(`path ${path}`);
  if (query !== `env=${encodeURIComponent(settings.env)}`) problems.push(`query ${query}`);
  if (header('content-type') !== 'application/json') problems.push(`content-type ${header('content-type')}`);
  if (header('x-sdk-version') !== settings.clientId)
    problems.push(`x-sdk-version ${header('x-sdk-version')}`);
  if (header('x-signature-expires') !== '600')
    problems.push(`x-signature-expires ${header('x-signature-expires')}`);
  const timestamp = header('x-timestamp') ?? '';
  if (!/^\d+$/.test(timestamp)) problems.push(`x-timestamp ${timestamp}`);

  const auth = header('authorization') ?? '';
  const { algorithm, keyPrefix, service, scopeTerminator } = settings.signing;
  const match = new RegExp(
    `^${algorithm} Credential=([^/]+)/(\\d{4}-\\d{2}-\\d{2})/${service}/${scopeTerminator}, SignedParams=([^,]*), SignedHeaders=([^,]*), Signature=([0-9a-f]{64})$`,
  ).exec(auth);
  let signedHeaders: string[] = [];
  let signedParams: string[] = [];
  if (!match) {
    problems.push('authorization is malformed');
  } else {
    const [, secretId, date, params, headerList, signature] = match;
    // Splitting an empty text would give one empty name instead of none.
    signedParams = params === '' ? [] : params.split(';');
    signedHeaders = headerList.split(';');
    if (secretId !== settings.secretId) problems.push('unknown secret identifier');
    // The timestamp is in seconds and the date is in UTC: 86400 must come with 1970-01-02.
    if (date !== new Date(Number(timestamp) * 1000).toISOString().slice(0, 10)) problems.push('scope date');
    for (const required of ['content-type', 'host', 'user-agent', 'x-sdk-version']) {
      if (!signedHeaders.includes(required)) problems.push(`${required} is not signed`);
    }
    // Null values are left out but empty strings are not, unlike in `listing` below: for {Query:
    // '', Limit: 5, Skip: null} the signed names must be "limit;query", while only the limit's
    // line is hashed.
    const bodyParams = Object.keys(body)
      .filter((k) => body[k] !== null && body[k] !== undefined)
      .map((k) => k.toLowerCase())
      .sort();
    if (signedParams.join(';') !== bodyParams.join(';'))
      problems.push('signed parameters differ from the body');

    // Follows the order in which the client listed the headers. Each entry ends its own line, so
    // joining the parts below leaves a blank line after the last header.
    const canonicalHeaders = signedHeaders.map(
      (name) => `${name}:${(header(name) ?? '').trim().toLowerCase()}\n`,
    );
    const listing = Object.keys(body)
      .map((k) => [k.toLowerCase(), body[k]] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .filter(([, v]) => v !== null && v !== undefined && v !== '')
      .map(([k, v]) => `&${k}=${paramText(v).trim()}\r\n`)
      .join('');
    const canonicalRequest = [
      'post',
      `//${header('host')}${path}`,
      query,
      canonicalHeaders.join(''),
      signedHeaders.join(';'),
      sha256(listing),
    ].join('\n');
    const scope = `${date}/${service}/${scopeTerminator}`;
    const stringToSign = [algorithm, timestamp, scope, sha256(canonicalRequest)].join('\n');
    // The key is derived step by step from the secret, date, service and terminator, so it fits
    // one day and one service; another order gives another key.
    const kDate = hmac(`${keyPrefix}${settings.secretKey}`, date);
    const kSigning = hmac(hmac(kDate, service), scopeTerminator);
    const expected = createHmac('sha256', kSigning).update(stringToSign, 'utf8').digest('hex');
    if (expected !== signature) problems.push('signature does not verify');
  }
  return {
    path,
    query,
    headers: req.headers,
    rawBody,
    bodyKeys: Object.keys(body),
    body,
    signedHeaders,
    signedParams,
    problems,
  };
}

export class VerifyingServer {
  readonly received: ReceivedRequest[] = [];
  preflights = 0;
  /** Scripted answer; by default an empty collection. */
  responder: Responder = () => ({ json: { data: { list: [] }, requestId: 'test-request' } });
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: Server,
    readonly settings: VerifierSettings,
  ) {}

  /**
   * Port 0 lets the system pick a free one, so several servers can run side by side. The promise
   * resolves only once the server listens, since `host` has no address to read before that; a port
   * already taken rejects it.
   */
  static start(settings: VerifierSettings, port = 0, hostname = '127.0.0.1'): Promise<VerifyingServer> {
    return new Promise((resolve, reject) => {
      let instance: VerifyingServer;
      const server = createServer((req, res) => instance.handle(req, res));
      instance = new VerifyingServer(server, settings);
      server.once('error', reject);
      server.listen(port, hostname, () => resolve(instance));
    });
  }

  /** "127.0.0.1:port", the form of the host setting. */
  get host(): string {
    const { address, port } = this.server.address() as AddressInfo;
    return `${address}:${port}`;
  }

  /** Resolves when the next request (not a preflight) has arrived. */
  nextRequest(): Promise<void> {
    // Ask before sending: a request already in `received` does not resolve it. All pending calls
    // wake on the same request.
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Requests answered with `never` still hold their sockets, and `close` alone would wait for
      // them.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    // Set before the branch because the browser wants it on the preflight and on the answer alike.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      this.preflights += 1;
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    // Decoded only when whole, as a character of several bytes may be split between chunks.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = verify(this.settings, req, Buffer.concat(chunks).toString('utf8'));
      this.received.push(request);
      // `splice` empties the list, so a waiter wakes only once.
      for (const wake of this.waiters.splice(0)) wake();
      const answer = this.responder(request);
      if ('never' in answer) return;
      if ('hangUp' in answer) {
        req.socket.destroy();
        return;
      }
      // A `text` answer goes out unchanged under the JSON content type, so a test can send a body
      // that does not parse.
      const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  }
}

/** Settings shared by the tests: fake credentials, not secrets. */
export const TEST_SIGNING = {
  algorithm: 'DS1-HMAC-SHA256',
  keyPrefix: 'DS1',
  service: 'docs',
  scopeTerminator: 'ds1_request',
};
