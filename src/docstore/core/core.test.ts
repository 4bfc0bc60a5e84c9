import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  freshCore,
  TEST_CLIENT_ID,
  TEST_ENV,
  testRuntime,
  testSettings,
  VERIFIER,
} from '../../test_support/docstore/fixtures';
import { type Answer, VerifyingServer } from '../../test_support/docstore/verifying_server';
import { DocStoreConfig } from './config';
import { DocStoreCore } from './core';
import { DocStoreException } from './exception';
import { DocStoreRequest } from './request';
import { DocStoreResponse } from './response';

let server: VerifyingServer;

beforeAll(async () => {
  server = await VerifyingServer.start(VERIFIER);
});
afterAll(() => server.close());
afterEach(() => {
  server.received.length = 0;
  DocStoreCore._cache.clear();
});

const queryBody = () => ({ collectionName: 'QuillsumGoogleArgs', queryType: 'WHERE', databaseMidTran: true });

function answering(answer: Answer) {
  server.responder = () => answer;
}

describe('the core registry', () => {
  it('refuses a configuration without an environment, whatever else it holds', () => {
    const attempt = () => DocStoreCore.init({ secretId: 'id', secretKey: 'key', timeout: 5 });
    expect(attempt).toThrow(DocStoreException);
    expect(attempt).toThrow('DocStore 初始化实例失败，缺少参数 env');
    try {
      attempt();
    } catch (error) {
      expect((error as DocStoreException).code).toBe('INVALID_PARAM');
    }
  });

  it('keeps the first core of an environment and ignores later credentials', () => {
    const settings = testSettings(server.host);
    const first = DocStoreCore.init({ env: 'e1', secretId: 'first', secretKey: 'k1' }, settings);
    const second = DocStoreCore.init({ env: 'e1', secretId: 'second', secretKey: 'k2' }, settings);
    expect(second).toBe(first);
    expect(second.config.secretId).toBe('first');
    expect(DocStoreCore.init({ env: 'e2' }, settings)).not.toBe(first);
  });

  it.each([
    [{ env: 'e', timeout: '15000' }, 'timeout'],
    [{ env: 'e', timeout: 1.5 }, 'timeout'],
    [{ env: 'e', secretKey: 42 }, 'secretKey'],
    [{ env: 'e', secretId: ['x'] }, 'secretId'],
  ])('fails for a value of the wrong kind: %j', (map, key) => {
    expect(() => DocStoreConfig.fromMap(map)).toThrow(`"${key}"`);
  });

  it('waits 15 s for an answer unless told otherwise', () => {
    expect(DocStoreConfig.fromMap({}).sendTimeout).toBe(15000);
    expect(DocStoreConfig.fromMap({ timeout: 250 }).sendTimeout).toBe(250);
  });
});

describe('the endpoint', () => {
  const endpointOf = (settings: ReturnType<typeof testSettings>, environment = {}) =>
    new DocStoreRequest(freshCore(settings, testRuntime({ environment })))._url;

  it.each([
    [
      'https for the public host',
      testSettings('docs.example.test', { publicScheme: 'https' }),
      {},
      'https://docs.example.test/admin',
    ],
    [
      'http towards a loopback test server',
      testSettings('127.0.0.1:8787'),
      {},
      'http://127.0.0.1:8787/admin',
    ],
    [
      'https for a public host even when http is asked for',
      testSettings('docs.example.test'),
      {},
      'https://docs.example.test/admin',
    ],
    [
      'the internal host inside the vendor runtime',
      testSettings('docs.example.test'),
      { KUBERNETES_SERVICE_HOST: '10.0.0.1' },
      'http://internal.docs.test/admin',
    ],
  ])('%s', (_what, settings, environment, expected) => {
    expect(endpointOf(settings, environment)).toBe(expected);
  });

  it.each(['', 'docs.example.test/evil?x=', 'user@docs.example.test', 'docs example'])(
    'refuses the host setting %j',
    (host) => {
      expect(() => endpointOf(testSettings(host))).toThrow('DocStore host setting is not a host name');
    },
  );
});

describe('one request', () => {
  const post = (body: Record<string, unknown> = queryBody(), timeout?: number, runtime = testRuntime()) =>
    new DocStoreRequest(freshCore(testSettings(server.host), runtime, timeout)).post(
      'database.queryDocument',
      body,
    );

  it('sends the caller fields first, then the common ones, signed as the service checks them', async () => {
    answering({ json: { data: { list: [] }, requestId: 'r1' } });
    const body: Record<string, unknown> = queryBody();
    await post(body);
    const [request] = server.received;
    expect(request.problems).toEqual([]);
    expect(request.bodyKeys).toEqual([
      'collectionName',
      'queryType',
      'databaseMidTran',
      'action',
      'env',
      'envName',
      'sdk_version',
      'dataVersion',
    ]);
    expect(request.body).toMatchObject({
      env: TEST_ENV,
      envName: TEST_ENV,
      sdk_version: '0.0.1',
      dataVersion: '2020-06-01',
    });
    expect(Object.keys(body)).toEqual(request.bodyKeys); // the caller's map holds the same fields
    expect(request.query).toBe(`env=${TEST_ENV}`);
    expect(request.signedHeaders).toEqual(['content-type', 'host', 'user-agent', 'x-sdk-version']);
    expect(request.headers['user-agent']).toBe(TEST_CLIENT_ID);
    expect(request.headers['x-timestamp']).toMatch(/^\d+$/);
  });

  it('uses the timestamp of the moment, rounded to the second', async () => {
    await post(queryBody(), undefined, testRuntime({ now: () => 1_700_000_000_499 }));
    expect(server.received[0].headers['x-timestamp']).toBe('1700000000');
    expect(server.received[0].problems).toEqual([]);
  });

  it('on a browser signs the user agent that the browser sends, and leaves Host and User-Agent to it', async () => {
    const browserAgent = 'Mozilla/5.0 (Test Browser) Version/1.0';
    let given: Record<string, string> = {};
    const browserFetch: typeof fetch = (input, init) => {
      given = init?.headers as Record<string, string>;
      return fetch(input, { ...init, headers: { ...given, 'User-Agent': browserAgent } });
    };
    await post(queryBody(), undefined, testRuntime({ platformUserAgent: browserAgent, fetch: browserFetch }));
    expect(Object.keys(given).map((k) => k.toLowerCase())).not.toContain('user-agent');
    expect(Object.keys(given).map((k) => k.toLowerCase())).not.toContain('host');
    expect(given['X-SDK-Version']).toBe(TEST_CLIENT_ID);
    expect(server.received[0].problems).toEqual([]);
  });

  it('returns a service error answer as a response, not as a failure', async () => {
    answering({ json: { code: 'DATABASE_PERMISSION_DENIED', message: 'no access', requestId: 'r2' } });
    const response = await post();
    expect(response).toBeInstanceOf(DocStoreResponse);
    expect(response).toMatchObject({
      code: 'DATABASE_PERMISSION_DENIED',
      message: 'no access',
      requestId: 'r2',
    });
    expect(response.data).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    [
      'status 500',
      { status: 500, json: { code: 'INTERNAL' } },
      'DocStoreError [HTTP_STATUS]: DocStore request failed with HTTP status 500',
    ],
    ['a redirect', { status: 307, json: {} }, 'redirects are not followed'],
    [
      'a body that is not JSON',
      { text: '<html>busy</html>' },
      'DocStoreError [INVALID_RESPONSE]: DocStore response is not JSON',
    ],
    ['a JSON list', { json: [1, 2] }, 'DocStore response is not a JSON object'],
    ['a code that is not text', { json: { code: 7 } }, 'DocStore response field "code" is not a text'],
    ['a dropped connection', { hangUp: true }, 'DocStoreError [NETWORK_ERROR]'],
  ])('fails for %s', async (_what, answer, message) => {
    answering(answer);
    const failure = await post().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocStoreException);
    expect(String(failure)).toContain(message);
  });

  it('gives up when the answer does not come within the send time-out', async () => {
    answering({ never: true });
    const started = Date.now();
    const failure = await post(queryBody(), 200).catch((error: unknown) => error);
    expect(String(failure)).toBe('DocStoreError [TIMEOUT]: DocStore request timed out after 200 ms');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails when nothing listens at the host', async () => {
    const gone = await VerifyingServer.start(VERIFIER);
    const host = gone.host;
    await gone.close();
    const request = new DocStoreRequest(freshCore(testSettings(host)));
    await expect(request.post('database.queryDocument', queryBody())).rejects.toThrow(
      'DocStore request failed',
    );
  });
});
