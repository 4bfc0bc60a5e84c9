/*
 * Exercises collection queries and document creation end to end against a local VerifyingServer,
 * which records requests and the problems it finds in them. One server is shared by all tests;
 * after each test its recorded requests and the DocStoreCore cache are cleared, so the request
 * count starts from zero again. Typically a test sets the answer with answering, makes one call,
 * then inspects the request through sent and the response object.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshCore, testSettings, VERIFIER } from '../../test_support/docstore/fixtures';
import { type Answer, VerifyingServer } from '../../test_support/docstore/verifying_server';
import { DocStoreCore } from '../core/core';
import { DocStoreDatabase } from './database';
import { Point } from './geo/geo';
import { Query, QueryOption, QueryOrder } from './query';

let server: VerifyingServer;

beforeAll(async () => {
  server = await VerifyingServer.start(VERIFIER);
});
afterAll(() => server.close());
afterEach(() => {
  server.received.length = 0;
  DocStoreCore._cache.clear();
});

const database = () => new DocStoreDatabase(freshCore(testSettings(server.host)));
const answering = (answer: Answer) => {
  server.responder = () => answer;
};
const sent = () => {
  // Fails when the call sent nothing or sent twice; the next check fails when the server noted a
  // problem with the request.
  expect(server.received).toHaveLength(1);
  expect(server.received[0].problems).toEqual([]);
  return server.received[0].body;
};

describe('a collection query', () => {
  it('sends the app query in its field order and decodes the documents', async () => {
    answering({
      json: {
        data: {
          list: [{ themeOrder: ['Moon', 'Atom'], updated: { $date: 1_700_000_000_000 } }, { other: 1 }],
          limit: 100,
          offset: 0,
        },
        requestId: 'req-1',
      },
    });
    const result = await database().collection('QuillsumGoogleArgs').get();
    // No order, limit or offset key appears because the query sets none. Comparing the key list
    // also fixes the order, which toMatchObject below would not.
    expect(server.received[0].bodyKeys).toEqual([
      'collectionName',
      'queryType',
      'databaseMidTran',
      'action',
      'env',
      'envName',
      'sdk_version',
      'dataVersion',
    ]);
    expect(sent()).toMatchObject({
      collectionName: 'QuillsumGoogleArgs',
      queryType: 'WHERE',
      databaseMidTran: true,
      action: 'database.queryDocument',
    });
    expect(result.code).toBeUndefined();
    expect(result.data).toEqual([
      { themeOrder: ['Moon', 'Atom'], updated: new Date(1_700_000_000_000) },
      { other: 1 },
    ]);
    expect(result).toMatchObject({ requestId: 'req-1', limit: 100, offset: 0 });
  });

  it('gives an empty data list for an empty collection', async () => {
    answering({ json: { data: { list: [] }, requestId: 'req-2' } });
    const result = await database().collection('Empty').get();
    // An empty list is a success and must stay distinct from the undefined data of a service
    // error.
    expect(result.data).toEqual([]);
    expect(result.code).toBeUndefined();
  });

  it('gives the code and message of a service error, and no data', async () => {
    answering({ json: { code: 'COLLECTION_NOT_EXIST', message: 'no such collection', requestId: 'req-3' } });
    const result = await database().collection('Missing').get();
    expect(result).toMatchObject({
      code: 'COLLECTION_NOT_EXIST',
      message: 'no such collection',
      requestId: 'req-3',
    });
    expect(result.data).toBeUndefined();
    // toString writes unset fields as null, so data is present in the parsed text although it is
    // undefined on the result.
    expect(JSON.parse(result.toString())).toMatchObject({ code: 'COLLECTION_NOT_EXIST', data: null });
  });

  // The pairs straddle the cap of 1000: 5000 is cut to it, 1000 and 999 pass unchanged, and
  // undefined sends no limit at all.
  it.each<[number | undefined, number | undefined]>([
    [5000, 1000],
    [1000, 1000],
    [999, 999],
    [20, 20],
    [undefined, undefined],
  ])('asked for %s documents, sends the limit %s', async (limit, expected) => {
    const query = new DocStoreDatabase(freshCore(testSettings(server.host))).collection('C');
    // The query is kept in a variable because get may write to its options; for 5000 the options
    // keep 5000 and only the sent value is cut.
    query.queryOptions.limit = limit;
    await query.get();
    expect(sent().limit).toBe(expected);
    // Without a limit the service's default of 100 is recorded on the query.
    expect(query.queryOptions.limit).toBe(limit ?? 100);
  });

  it('sends orders and offset, and skip takes the offset it is given', async () => {
    const ordered = new Query(freshCore(testSettings(server.host)), 'C', {
      fieldOrders: [new QueryOrder('rank', 'desc')],
      queryOptions: new QueryOption(10),
    });
    // skip must carry over the orders and the limit of 10, since the request goes out from the new
    // query.
    await ordered.skip(30).get();
    expect(sent()).toMatchObject({ order: [{ field: 'rank', direction: 'desc' }], limit: 10, offset: 30 });
  });

  // These answers carry no code, so they take the success path and must reject there; the last one
  // fails because longitude 500 exceeds 180.
  it.each<[string, unknown]>([
    ['no document list', { data: { items: [] } }],
    ['no data at all', { requestId: 'r' }],
    ['a limit that is not an integer', { data: { list: [], limit: '100' } }],
    [
      'a document that does not decode',
      { data: { list: [{ p: { type: 'Point', coordinates: [500, 0] } }] } },
    ],
  ])('fails for an answer with %s', async (_what, json) => {
    answering({ json });
    await expect(database().collection('C').get()).rejects.toThrow();
  });
});

describe('adding a document', () => {
  it('sends the encoded data as a DOC request and reads the new id', async () => {
    answering({ json: { data: { _id: 'doc-9' }, requestId: 'req-4' } });
    const db = database();
    const result = await db.collection('Notes').add({ at: new Point(1, 2), best: db.command.max(7) });
    // objectContaining leaves room for the other fields of the body, while data must match in
    // full: max(7) becomes an _actions entry with its argument in a list.
    expect(sent()).toEqual(
      expect.objectContaining({
        data: { at: { type: 'Point', coordinates: [1, 2] }, best: { _actions: [['$max', [7]]] } },
        collectionName: 'Notes',
        queryType: 'DOC',
        databaseMidTran: true,
        action: 'database.addDocument',
      }),
    );
    // Only the first four keys come from create; their order is pinned here.
    expect(server.received[0].bodyKeys.slice(0, 4)).toEqual([
      'data',
      'collectionName',
      'queryType',
      'databaseMidTran',
    ]);
    expect(result).toMatchObject({ id: 'doc-9', requestId: 'req-4' });
    expect(result.code).toBeUndefined();
  });

  it('gives the code and message of a service error', async () => {
    answering({ json: { code: 'PERMISSION_DENIED', message: 'read only', requestId: 'req-5' } });
    const result = await database().collection('Notes').doc().create({ a: 1 });
    expect(result).toMatchObject({ code: 'PERMISSION_DENIED', message: 'read only', requestId: 'req-5' });
    expect(result.id).toBeUndefined();
  });
});
