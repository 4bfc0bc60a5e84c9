/**
 * The error of the cloud database client. Its text form carries the code and the
 * message only; no credential, header or request detail ever goes into either.
 */
export class DocStoreException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocStoreException';
  }

  override toString(): string {
    return `DocStoreError [${this.code}]: ${this.message}`;
  }
}

/** Codes of the client's own failures, beside the service's codes. */
export const ErrorCode = {
  invalidParam: 'INVALID_PARAM',
  timeout: 'TIMEOUT',
  network: 'NETWORK_ERROR',
  httpStatus: 'HTTP_STATUS',
  invalidResponse: 'INVALID_RESPONSE',
  signing: 'SIGN_ERROR',
} as const;
