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

/** A controller created at its first read and closed when its provider unmounts. */
class LazyController<C extends StateHolder<unknown>> {
  private instance: C | undefined;

  constructor(private readonly create: () => C) {}

  get(): C {
    this.instance ??= this.create();
    return this.instance;
  }

  close(): void {
    this.instance?.close();
  }
}

interface ProviderScope {
  readonly type: ControllerClass<unknown>;
  readonly controller: LazyController<StateHolder<unknown>>;
  readonly parent: ProviderScope | null;
}

const ScopeContext = createContext<ProviderScope | null>(null);

export interface BlocProviderProps<C extends StateHolder<unknown>> {
  /** The class under which descendants find the controller with `useBloc`. */
  of: ControllerClass<C>;
  create: () => C;
  children: ReactNode;
}

/** Provides a controller to its subtree; it is created at the first `useBloc` and closed on unmount. */
export function BlocProvider<C extends StateHolder<unknown>>({ of, create, children }: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<ProviderScope>(() => ({
    type: of,
    controller: new LazyController(create) as LazyController<StateHolder<unknown>>,
    parent,
  }));
  useEffect(() => () => scope.controller.close(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided controller of the given class, created now if this is its first read. */
export function useBloc<C extends StateHolder<unknown>>(type: ControllerClass<C>): C {
  let scope = useContext(ScopeContext);
  while (scope && scope.type !== type) scope = scope.parent;
  if (!scope) throw new Error(`No BlocProvider of ${type.name} above this component`);
  return scope.controller.get() as C;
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
