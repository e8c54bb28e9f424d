/** Base class of every failure the store raises; callers tell kinds apart with `instanceof`. */
export class KvError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A key the record format cannot hold (not a text or a 32-bit unsigned integer, or too long). */
export class KvKeyError extends KvError {}

/** A value with no tagged form (undefined, a function, a lone surrogate in a text, ...). */
export class KvEncodeError extends KvError {}

/** A record whose checksum is right but whose content cannot be decoded. */
export class KvDecodeError extends KvError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} (record at offset ${offset})`);
  }
}

/** Another process or tab holds the store's lock. */
export class StoreLockedError extends KvError {}

/** The store was closed, or broke and must be opened again. */
export class StoreClosedError extends KvError {}

/** The registry was used before its root directory was set. */
export class StoreRootError extends KvError {}

/** A compaction found the data file shorter than the index says. */
export class CompactionError extends KvError {}
