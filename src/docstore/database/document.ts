/*
 * Adds one document to a collection: the data is encoded, posted under the add action, and the
 * answer becomes a DbCreateResponse. A service error comes back as code and message in that
 * response, while a malformed id throws, so callers must handle both.
 */
import type { DocStoreCore } from '../core/core';
import { DocStoreException, ErrorCode } from '../core/exception';
import { DocStoreRequest } from '../core/request';
import { isPlainMap } from '../utils';
import { Serializer } from './serializer';

export const ADD_ACTION = 'database.addDocument';

export class DbCreateResponse {
  code?: string;
  message?: string;
  requestId?: string;
  id?: string;

  toString(): string {
    const { code, message, requestId, id } = this;
    // The replacer turns undefined into null, so unset fields still appear in the text instead of
    // being dropped.
    return JSON.stringify({ code, message, requestId, id }, (_k, v) => v ?? null);
  }
}

/** One document of a collection. */
export class Document {
  private readonly _request: DocStoreRequest;

  constructor(
    readonly core: DocStoreCore,
    readonly collectionName: string,
  ) {
    this._request = new DocStoreRequest(core);
  }

  async create(data: Record<string, unknown>): Promise<DbCreateResponse> {
    const params: Record<string, unknown> = {
      data: Serializer.encode(data),
      collectionName: this.collectionName,
      queryType: 'DOC',
      databaseMidTran: true,
    };
    const response = await this._request.post(ADD_ACTION, params);
    const result = new DbCreateResponse();
    result.requestId = response.requestId;
    if (response.code === undefined) {
      const id = isPlainMap(response.data) ? response.data._id : undefined;
      // A missing or null id is accepted and leaves result.id undefined; a number such as 9
      // throws.
      if (id !== undefined && id !== null && typeof id !== 'string') {
        throw new DocStoreException(ErrorCode.invalidResponse, 'DocStore create answer "_id" is not a text');
      }
      result.id = id ?? undefined;
    } else {
      result.code = response.code;
      result.message = response.message;
    }
    return result;
  }
}
