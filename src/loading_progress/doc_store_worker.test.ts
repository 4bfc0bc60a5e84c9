/*
 * Runs `_queryDocStore` against one test server shared by the whole suite and checks both what it
 * returns and what it writes to the console. Most tests go through `query`, which sets the
 * server's answer, starts a fresh log capture and runs the call; the assertions then read `lines`
 * and `server.received`. Tests that need their own clock, settings or `fetch` call `captureLogs`
 * themselves first, because `lines` has no value until then.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocStoreCore } from '../docstore/core/core';
import { readDocStoreSettings } from '../docstore/settings';
import { BUILT_IN_THEME_ORDER } from '../models/common_selection';
import {
  TEST_SECRET_ID,
  TEST_SECRET_KEY,
  testRuntime,
  testSettings,
  VERIFIER,
} from '../test_support/docstore/fixtures';
import { type Answer, VerifyingServer } from '../test_support/docstore/verifying_server';
import { _queryDocStore } from './doc_store_worker';
import { REMOTE_CONFIG_COLLECTION } from './remote_configuration';

let server: VerifyingServer;
let lines: string[];

beforeAll(async () => {
  server = await VerifyingServer.start(VERIFIER);
});
afterAll(() => server.close());
afterEach(() => {
  // The server outlives each test, so its record is emptied here; `server.received[0]` is then the
  // first request of the current test.
  server.received.length = 0;
  DocStoreCore._cache.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a new `lines` array and silences the four console methods, joining the arguments of one
 * call into one line.
 */
function captureLogs() {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
}

/**
 * The success message starts with `***`, so this prefix picks out only the lines written by the
 * worker's catch block.
 */
const exceptionLines = () => lines.filter((l) => l.startsWith('Exception calling _queryDocStore, '));
const builtIn = { themeOrder: [...BUILT_IN_THEME_ORDER] };

async function query(answer: Answer) {
  server.responder = () => answer;
  captureLogs();
  return _queryDocStore(REMOTE_CONFIG_COLLECTION, testSettings(server.host), testRuntime());
}

describe('the remote configuration query', () => {
  it('returns the first document of the collection', async () => {
    const result = await query({
      json: { data: { list: [{ themeOrder: ['Moon', 'Atom'], extra: 1 }, { themeOrder: ['Winter'] }] } },
    });
    expect(result).toEqual({ themeOrder: ['Moon', 'Atom'], extra: 1 });
    expect(server.received[0].problems).toEqual([]);
    expect(server.received[0].body.collectionName).toBe('QuillsumGoogleArgs');
    // The log shows the whole list in map notation, without quotes, although only the first
    // document is returned.
    expect(lines).toContain(
      '***Successfully calling _queryDocStore, _data.data: [{themeOrder: [Moon, Atom], extra: 1}, {themeOrder: [Winter]}]',
    );
    expect(exceptionLines()).toEqual([]);
  });

  it('answers a service error code with the built-in order, without an exception line', async () => {
    // An error code leaves `response.data` undefined, and the worker returns the built-in order
    // before anything is thrown.
    expect(await query({ json: { code: 'PERMISSION_DENIED', message: 'no' } })).toEqual(builtIn);
    expect(exceptionLines()).toEqual([]);
  });

  // The first two reasons are thrown by `_queryDocStore` itself, the others while the answer is
  // fetched or decoded. In the point `[0, 99]` longitude comes first, so 99 is a latitude beyond
  // the limit of 90.
  it.each<[string, Answer, string]>([
    ['an empty collection', { json: { data: { list: [] } } }, 'the collection holds no document'],
    ['a first document that is not a map', { json: { data: { list: ['Moon'] } } }, 'not a map'],
    ['status 500', { status: 500, json: {} }, 'HTTP status 500'],
    ['a body that is not JSON', { text: 'Service Unavailable' }, 'not JSON'],
    [
      'a document that does not decode',
      { json: { data: { list: [{ at: { type: 'Point', coordinates: [0, 99] } }] } } },
      'latitude',
    ],
    ['a dropped connection', { hangUp: true }, 'NETWORK_ERROR'],
  ])('falls back to the built-in order on %s, with one exception line', async (_what, answer, reason) => {
    expect(await query(answer)).toEqual(builtIn);
    expect(exceptionLines()).toHaveLength(1);
    expect(exceptionLines()[0]).toContain(reason);
  });

  it('returns nothing when the first document is absent', async () => {
    // A list holding `null` has length 1, so it passes the empty check and gives `null` instead of
    // the built-in order.
    expect(await query({ json: { data: { list: [null] } } })).toBeNull();
  });

  it('gives up after the 15 s send time-out', async () => {
    server.responder = () => ({ never: true });
    captureLogs();
    // Only these two timers are faked, so the real network traffic with the test server still
    // moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Asked for before the query starts, so that the request's arrival cannot be missed.
    const arrived = server.nextRequest();
    const pending = _queryDocStore(REMOTE_CONFIG_COLLECTION, testSettings(server.host), testRuntime());
    await arrived;
    // At 14,999 ms nothing is logged; one more millisecond reaches 15,000 and ends the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(exceptionLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(builtIn);
    expect(exceptionLines()).toEqual([
      'Exception calling _queryDocStore, DocStoreError [TIMEOUT]: DocStore request timed out after 15000 ms',
    ]);
  });

  it('makes no request at all without settings, and names what is missing', async () => {
    const fetchSpy = vi.fn<typeof fetch>();
    captureLogs();
    // The settings check runs inside the worker's `try`, so its error becomes one logged line and
    // the built-in order.
    const result = await _queryDocStore(
      REMOTE_CONFIG_COLLECTION,
      readDocStoreSettings({}),
      testRuntime({ fetch: fetchSpy }),
    );
    expect(result).toEqual(builtIn);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(exceptionLines()).toHaveLength(1);
    expect(exceptionLines()[0]).toContain(
      'VITE_DOCSTORE_ENV, VITE_DOCSTORE_SECRET_ID, VITE_DOCSTORE_SECRET_KEY',
    );
  });

  it.each(['secretKey', 'publicHost', 'clientId'] as const)(
    'makes no request when only %s is missing',
    async (key) => {
      const fetchSpy = vi.fn<typeof fetch>();
      captureLogs();
      const settings = { ...testSettings(server.host), [key]: '' };
      expect(
        await _queryDocStore(REMOTE_CONFIG_COLLECTION, settings, testRuntime({ fetch: fetchSpy })),
      ).toEqual(builtIn);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('never logs a credential or the signature, whatever happens', async () => {
    const all: string[] = [];
    for (const answer of [
      { json: { data: { list: [{ themeOrder: [] }] } } },
      { json: { code: 'X', message: 'm' } },
      { status: 403, json: {} },
      { text: 'nope' },
    ] satisfies Answer[]) {
      await query(answer);
      all.push(...lines);
      // `query` spies on the console anew in each pass, so the spies are removed between passes.
      vi.restoreAllMocks();
    }
    const authorization = String(server.received[0].headers.authorization);
    // With no lines collected, the loop below would pass without checking anything.
    expect(all.length).toBeGreaterThan(0);
    for (const line of all) {
      expect(line).not.toContain(TEST_SECRET_KEY);
      expect(line).not.toContain(TEST_SECRET_ID);
      expect(line).not.toContain(authorization.slice(-64));
    }
  });
});
