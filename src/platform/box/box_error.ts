/** A failure of the box store: a malformed file, a value it cannot encode, or misuse of its API. */
export class BoxError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxError';
  }
}

/** The box is already open in another process, tab or store, so it cannot be opened here. */
export class BoxLockedError extends BoxError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxLockedError';
  }
}

export const notEnoughBytesMessage = 'Not enough bytes available.';
export const unsupportedKeyTypeMessage = 'Unsupported key type. Frame might be corrupted.';
export const compactionEofMessage = 'Could not compact box: Unexpected EOF.';
export const malformedTextMessage = 'Malformed UTF-8 text.';
export const invalidDateTimeMessage = 'Invalid date and time value.';
export const notInitialisedMessage =
  'The box store is not initialised: call init(homeDirectory) before opening a box.';

export function unknownTypeIdMessage(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}

export function unknownTypeMessage(typeName: string): string {
  return `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;
}

export function tooDeepMessage(limit: number): string {
  return `Values nested more than ${limit} levels deep are not supported.`;
}
