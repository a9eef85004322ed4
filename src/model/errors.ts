// Internal failures of Orvanta. Messages are English and diagnostic; screens show their own
// localized texts. Every class sets `name`, so `String(error)` and logs say which kind it is.

/** An operation was called in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A text (JSON, base64, a stored document) does not have the expected form. */
export class FormatError extends Error {
  /** The text that failed, when it is short enough to be useful in a message. */
  readonly source: string | undefined;
  /** Position inside `source` (or inside the whole input) where the failure was found. */
  readonly offset: number | undefined;

  constructor(message: string, source?: string, offset?: number) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
    this.offset = offset;
  }
}

/**
 * An argument had a value the callee does not accept. `Error.name` already means the error
 * kind in JavaScript, so the offending argument's name lives in `argumentName`.
 */
export class ArgumentError extends Error {
  readonly argumentName: string | undefined;

  constructor(message: string, argumentName?: string) {
    super(argumentName === undefined ? message : `Invalid argument (${argumentName}): ${message}`);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}

/** The operation is not available here (platform, shell or configuration). */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** A file or directory operation failed. */
export class FileSystemError extends Error {
  readonly path: string | undefined;

  constructor(message: string, path?: string) {
    super(path === undefined ? message : `${message} (${path})`);
    this.name = 'FileSystemError';
    this.path = path;
  }
}

/** A decoded JSON value had a type that a record's `fromJson` cannot take. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** The JSON encoder met a value it must not write (a non-finite number, an unknown object). */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}
