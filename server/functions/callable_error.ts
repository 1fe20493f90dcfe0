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

/** The callables' code of an answer's HTTP status: any other 4xx is a bad argument, a 5xx an internal failure. */
export function callableCodeOf(status: number): FunctionsErrorCode {
  const known = Object.entries(HTTP_STATUS).find(([, s]) => s === status)?.[0] as FunctionsErrorCode | undefined;
  return known ?? (status < 500 ? 'invalid-argument' : 'internal');
}
