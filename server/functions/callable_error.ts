import type { FunctionsErrorCode } from '@platform/functions/index';

const HTTP_STATUS: Partial<Record<FunctionsErrorCode, number>> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

/** A refusal of a callable, sent to the caller with its code and message. */
export class CallableError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
  ) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.code] ?? 500;
  }
}
