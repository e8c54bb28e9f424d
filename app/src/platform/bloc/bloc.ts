/** A state that defines value equality; `emit` skips a state equal to the current one. */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasValueEquality(value: unknown): value is ValueEquality {
  return typeof value === 'object' && value !== null && typeof (value as ValueEquality).equals === 'function';
}

export type Emitter<S> = (state: S) => void;
type Listener = () => void;

/** Holds a state, publishes changes to listeners, and ends with `close()`. */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a listener called after every published state; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected emit(next: S): void {
    if (this.closed) return;
    const previous = this.current;
    if (next === previous || (hasValueEquality(next) && next.equals(previous))) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  protected onClose(): void {}
}

/** A controller driven by method calls. */
export abstract class Cubit<S> extends StateHolder<S> {}

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A controller driven by events. Each event runs its handler as soon as it is added, so handlers of one bloc
 * may overlap while they wait. A handler turns its failures into states; one that throws anyway is reported
 * to `onError` and the bloc goes on.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const running = handler(event, emit);
      if (running instanceof Promise) running.catch((error: unknown) => this.onError(error));
    } catch (error) {
      this.onError(error);
    }
  }

  protected onError(error: unknown): void {
    console.error(error);
  }
}
