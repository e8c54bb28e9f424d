import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { StateHolder } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: a provider is looked up by the controller's class
type ControllerClass<C> = abstract new (...args: any[]) => C;

/**
 * One provided controller. Render only constructs it, at its first read: a constructed controller holds
 * nothing (no request, timer or listener), so one built in a render that React throws away is simply dropped.
 * What it does beyond that starts after commit, and it is closed once its provider has left the tree.
 */
class ControllerSlot<C extends StateHolder<unknown>> {
  private instance: C | undefined;
  private started = false;
  private mounted = false;

  constructor(
    private readonly create: () => C,
    private readonly start: ((controller: C) => void) | undefined,
  ) {}

  get(): C {
    this.instance ??= this.create();
    return this.instance;
  }

  /** After the first reader's commit: the factory's own work, once per controller. */
  startOnce(): void {
    if (this.started || this.instance === undefined) return;
    this.started = true;
    this.start?.(this.instance);
  }

  mount(): void {
    this.mounted = true;
  }

  /**
   * Closes the controller unless the provider is mounted again at once, as development builds do to every
   * component once, so that a provider that stays keeps its controller.
   */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.instance?.close();
    });
  }
}

type Slot = Pick<ControllerSlot<StateHolder<unknown>>, 'get' | 'startOnce' | 'mount' | 'unmount'>;

interface ProviderScope {
  readonly type: ControllerClass<unknown>;
  readonly slot: Slot;
  readonly parent: ProviderScope | null;
}

const ScopeContext = createContext<ProviderScope | null>(null);

export interface BlocProviderProps<C extends StateHolder<unknown>> {
  /** The class under which descendants find the controller with `useBloc`. */
  of: ControllerClass<C>;
  /** Constructs the controller, and nothing else: it runs during render. */
  create: () => C;
  /** Work the controller starts with, such as a first load; runs once, after the first reader is committed. */
  start?: (controller: C) => void;
  children: ReactNode;
}

/**
 * Provides a controller to its subtree: constructed at the first `useBloc`, started after that reader's commit,
 * and closed when the provider unmounts.
 */
export function BlocProvider<C extends StateHolder<unknown>>({
  of,
  create,
  start,
  children,
}: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<ProviderScope>(() => ({
    type: of,
    slot: new ControllerSlot(create, start),
    parent,
  }));
  useEffect(() => {
    scope.slot.mount();
    return () => scope.slot.unmount();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided controller of the given class, constructed now if this is its first read. */
export function useBloc<C extends StateHolder<unknown>>(type: ControllerClass<C>): C {
  let scope = useContext(ScopeContext);
  while (scope && scope.type !== type) scope = scope.parent;
  if (!scope) throw new Error(`No BlocProvider of ${type.name} above this component`);
  const { slot } = scope;
  useEffect(() => slot.startOnce(), [slot]);
  return slot.get() as C;
}

/** The controller's current state; the component redraws on every published state. */
export function useBlocState<S>(bloc: StateHolder<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/** Calls `listener` with the previous and new state on every change, after the change is published. */
export function useBlocListener<S>(
  bloc: StateHolder<S>,
  listener: (previous: S, current: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe(() => {
      const current = bloc.state;
      const { listener: call, listenWhen: when } = latest.current;
      if (!when || when(previous, current)) call(previous, current);
      previous = current;
    });
  }, [bloc]);
}

export interface BlocListenerProps<S> {
  bloc: StateHolder<S>;
  listener: (previous: S, current: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
