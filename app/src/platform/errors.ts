/**
 * The failures of the app. An `AppException` is an expected failure with a message for the user; anything else
 * that reaches a controller (a `DecodingError`, a programming error) is an internal fault. Callers tell them
 * apart with `instanceof`, never by their wording.
 */
export class AppException extends Error {
  override name = 'AppException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server answered, with a status other than the one the operation needs. */
export class HttpStatusException extends AppException {
  override name = 'HttpStatusException';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** An answer that arrived but could not be read as what it should hold; `cause` is what failed underneath. */
export class ParseException extends AppException {
  override name = 'ParseException';

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/** The request never got an answer: no connection, a refused or dropped connection, an unusable address. */
export class ClientException extends AppException {
  override name = 'ClientException';

  constructor(
    message: string,
    readonly uri?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.uri === undefined
      ? `ClientException: ${this.message}`
      : `ClientException: ${this.message}, uri=${this.uri}`;
  }
}

/** A text that is not what it claims to be: invalid JSON, malformed UTF-8. */
export class FormatException extends AppException {
  override name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A JSON value of the wrong type for a record field: an internal fault, not a message for the user. */
export class DecodingError extends Error {
  override name = 'DecodingError';

  override toString(): string {
    return `DecodingError: ${this.message}`;
  }
}
