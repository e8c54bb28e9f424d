import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/async';
import { Bloc, Cubit } from './bloc';

class Counted {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Counted && other.value === this.value;
  }
}

class Plain {
  constructor(readonly value: number) {}
}

class Load {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {}
}

class LoadBloc extends Bloc<Load, Plain | Counted> {
  constructor() {
    super(new Plain(0));
    this.on(Load, async (event, emit) => {
      await event.wait;
      emit(new Plain(event.value));
    });
  }
}

class TestCubit<S> extends Cubit<S> {
  set(state: S) {
    this.emit(state);
  }
}

function published<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

describe('emit', () => {
  it('skips a state equal to the current one only where the state defines equality', () => {
    const cubit = new TestCubit<Counted | Plain>(new Counted(1));
    const seen = published(cubit);
    cubit.set(new Counted(1));
    cubit.set(new Counted(2));
    cubit.set(new Plain(3));
    cubit.set(new Plain(3));
    expect(seen).toEqual([new Counted(2), new Plain(3), new Plain(3)]);
  });

  it('publishes nothing after close', () => {
    const cubit = new TestCubit(new Plain(0));
    const seen = published(cubit);
    cubit.close();
    cubit.set(new Plain(1));
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new Plain(0));
  });
});

describe('Bloc', () => {
  it('runs handlers as events arrive, so they overlap', async () => {
    const bloc = new LoadBloc();
    const seen = published(bloc);
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    bloc.add(new Load(1, first));
    bloc.add(new Load(2, Promise.resolve()));
    await settle();
    releaseFirst();
    await first;
    await settle();
    expect(seen.map((state) => state.value)).toEqual([2, 1]);
  });

  it('drops what a handler emits after close', async () => {
    const bloc = new LoadBloc();
    const seen = published(bloc);
    bloc.add(new Load(1, Promise.resolve()));
    bloc.close();
    await settle();
    expect(seen).toEqual([]);
  });
});
