/** The canonical status names the store answers with, and the HTTP status of each. */
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  PAYLOAD_TOO_LARGE: 413,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  UNIMPLEMENTED: 501,
  UNAVAILABLE: 503,
} as const;

export type StoreErrorStatus = keyof typeof HTTP_STATUS;

/** A failure answered in Google's error shape: {"error":{"code","message","status"}}. */
export class StoreError extends Error {
  constructor(
    readonly status: StoreErrorStatus,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.status];
  }

  toJson(): { error: { code: number; message: string; status: string } } {
    // 413 has no canonical status of its own; Google reports it as INVALID_ARGUMENT.
    const status = this.status === 'PAYLOAD_TOO_LARGE' ? 'INVALID_ARGUMENT' : this.status;
    return { error: { code: this.httpStatus, message: this.message, status } };
  }
}

export function invalidArgument(message: string): StoreError {
  return new StoreError('INVALID_ARGUMENT', message);
}
