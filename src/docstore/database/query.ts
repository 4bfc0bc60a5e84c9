/*
 * Builds queries over a collection, posts them and decodes the answer. A Query holds its orders
 * and options; get turns them into request parameters, and the answer's documents pass through
 * Serializer.decode into a DbQueryResponse. A service error is returned as code and message with
 * data unset, while a malformed answer throws. Collection adds document creation by handing over
 * to Document.
 */
import type { DocStoreCore } from '../core/core';
import { DocStoreException, ErrorCode } from '../core/exception';
import { DocStoreRequest } from '../core/request';
import { isPlainMap } from '../utils';
import { type DbCreateResponse, Document } from './document';
import { Serializer } from './serializer';

export const QUERY_ACTION = 'database.queryDocument';
/** The most documents one query may ask for. */
export const MAX_LIMIT = 1000;
/** The limit the service applies when a query sends none. */
export const DEFAULT_LIMIT = 100;

export class QueryOption {
  constructor(
    public limit?: number,
    public offset?: number,
  ) {}
}

/** One sort entry of a query. */
export class QueryOrder {
  constructor(
    readonly field: string,
    readonly direction: 'asc' | 'desc' = 'asc',
  ) {}
}

/**
 * Absent and null both mean not given; any other value that is not an integer, such as "100" or
 * 1.5, throws.
 */
function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) {
    throw new DocStoreException(
      ErrorCode.invalidResponse,
      `DocStore query answer "${key}" is not an integer`,
    );
  }
  return value as number;
}

export class DbQueryResponse {
  code?: string;
  message?: string;
  data?: unknown[];
  requestId?: string;
  total?: number;
  limit?: number;
  offset?: number;

  toString(): string {
    const { code, message, data, requestId, total, limit, offset } = this;
    // The replacer also runs on nested values, so undefined fields inside documents print as null
    // too.
    return JSON.stringify({ code, message, data, requestId, total, limit, offset }, (_k, v) => v ?? null);
  }
}

/** A query over the documents of one collection. */
export class Query {
  readonly fieldOrders: QueryOrder[];
  readonly queryOptions: QueryOption;
  protected readonly _request: DocStoreRequest;

  constructor(
    readonly core: DocStoreCore,
    readonly collectionName: string,
    options: { fieldOrders?: QueryOrder[]; queryOptions?: QueryOption } = {},
  ) {
    // The array is kept, not copied, so queries made by skip share it with their source.
    this.fieldOrders = options.fieldOrders ?? [];
    this.queryOptions = options.queryOptions ?? new QueryOption();
    this._request = new DocStoreRequest(core);
  }

  /** A new query over the same collection, orders and limit that skips the first `offset` documents. */
  skip(offset: number): Query {
    return new Query(this.core, this.collectionName, {
      fieldOrders: this.fieldOrders,
      queryOptions: new QueryOption(this.queryOptions.limit, offset),
    });
  }

  async get(): Promise<DbQueryResponse> {
    const params: Record<string, unknown> = {};
    // Insertion order decides the key order of the request body, so order, limit and offset stay
    // ahead of the fixed fields.
    if (this.fieldOrders.length > 0) params.order = [...this.fieldOrders];
    if (this.queryOptions.limit !== undefined) {
      // The cap applies to the sent value only: 5000 sends 1000 and stays 5000 in queryOptions.
      params.limit = Math.min(this.queryOptions.limit, MAX_LIMIT);
    } else {
      // No limit is sent on this call, but the default is stored, so a later get or skip on this
      // query carries limit 100.
      this.queryOptions.limit = DEFAULT_LIMIT;
    }
    if (this.queryOptions.offset !== undefined) params.offset = this.queryOptions.offset;
    params.collectionName = this.collectionName;
    params.queryType = 'WHERE';
    params.databaseMidTran = true;

    const response = await this._request.post(QUERY_ACTION, params);
    const result = new DbQueryResponse();
    result.requestId = response.requestId;
    if (response.code === undefined) {
      const data = response.data;
      if (!isPlainMap(data) || !Array.isArray(data.list)) {
        throw new DocStoreException(
          ErrorCode.invalidResponse,
          'DocStore query answer holds no document list',
        );
      }
      // Decoding can throw on bad geometry or dates, which fails the whole call rather than
      // skipping a document.
      result.data = Serializer.decode(data.list);
      result.limit = optionalInteger(data, 'limit');
      result.offset = optionalInteger(data, 'offset');
    } else {
      result.code = response.code;
      result.message = response.message;
    }
    return result;
  }
}

/** A collection: a query without conditions, which can also add documents. */
export class Collection extends Query {
  /** A handle for a new document of the collection (no id). */
  doc(): Document {
    return new Document(this.core, this.collectionName);
  }

  add(data: Record<string, unknown>): Promise<DbCreateResponse> {
    return this.doc().create(data);
  }
}
