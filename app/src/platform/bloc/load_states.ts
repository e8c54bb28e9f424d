/**
 * The states of what a controller loads: nothing asked for yet, on its way, loaded, failed. Each controller
 * names its own states after these (`StatistikLoaded extends LoadLoaded`), so screens tell controllers apart
 * by class, while value equality is written once: the same class, and the same compared fields.
 */
export abstract class LoadState {
  /** The fields that make two states of one class equal; none by default. */
  protected get compared(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoadState &&
      other.constructor === this.constructor &&
      sameList(this.compared, other.compared)
    );
  }
}

/** Nothing requested yet. */
export class LoadInitial extends LoadState {
  // Keeps the classes without fields apart for the type checker, so `instanceof` narrows between them.
  declare private readonly stage: 'initial';
}

/** The request is on its way. */
export class LoadLoading extends LoadState {
  declare private readonly stage: 'loading';
}

/** What was loaded; each controller's own class holds it and names the fields that compare. */
export abstract class LoadLoaded extends LoadState {
  declare private readonly stage: 'loaded';

  protected abstract override get compared(): readonly unknown[];
}

/** The last request failed; `message` is the failure's text form. */
export class LoadError extends LoadState {
  constructor(readonly message: string) {
    super();
  }

  protected override get compared(): readonly unknown[] {
    return [this.message];
  }
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/**
 * Element-wise equality: lists inside compare the same way, other elements by `equals` where they define
 * it, by identity otherwise. Records are immutable, so a record without `equals` is the same only as itself.
 */
export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((element, index) => sameValue(element, b[index]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && sameList(a, b);
  return hasEquals(a) && a.equals(b);
}
