import { StrictMode, Suspense, use, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';

class CounterCubit extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    CounterCubit.created++;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class LabelCubit extends Cubit<string> {
  constructor() {
    super('label');
  }
}

function Counter() {
  const cubit = useBloc(CounterCubit);
  const count = useBlocState(cubit);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      count {count}
    </button>
  );
}

function Toggle({ child }: { child: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown && child}
    </>
  );
}

function Both() {
  const label = useBlocState(useBloc(LabelCubit));
  const count = useBlocState(useBloc(CounterCubit));
  return (
    <p>
      {label} {count}
    </p>
  );
}

function Listener({ onChange }: { onChange: (previous: number, current: number) => void }) {
  useBlocListener(useBloc(CounterCubit), onChange);
  return <Counter />;
}

describe('BlocProvider', () => {
  it('creates its controller at the first read, not before', async () => {
    CounterCubit.created = 0;
    const screen = await render(
      <BlocProvider of={CounterCubit} create={() => new CounterCubit()}>
        <Toggle child={<p>nothing reads the controller</p>} />
      </BlocProvider>,
    );
    await expect.element(screen.getByText('nothing reads the controller')).toBeVisible();
    expect(CounterCubit.created).toBe(0);
  });

  it.each([
    { name: 'as drawn once', strict: false },
    { name: 'through the double mount of a development build', strict: true },
  ])('redraws on each state, starts once and closes the controller on unmount, $name', async ({ strict }) => {
    const started: CounterCubit[] = [];
    let cubit: CounterCubit | undefined;
    const tree = (
      <Toggle
        child={
          <BlocProvider
            of={CounterCubit}
            create={() => {
              cubit = new CounterCubit();
              return cubit;
            }}
            start={(created) => started.push(created)}
          >
            <Counter />
          </BlocProvider>
        }
      />
    );
    const screen = await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await screen.getByText('count 0').click();
    await expect.element(screen.getByText('count 1')).toBeVisible();
    expect(started).toEqual([cubit]);
    expect(cubit?.isClosed).toBe(false);
    await screen.getByText('hide').click();
    await expect.element(page.getByText('count 1')).not.toBeInTheDocument();
    await expect.poll(() => cubit?.isClosed).toBe(true);
  });

  it('finds the nearest provider of the asked class through other providers', async () => {
    const screen = await render(
      <BlocProvider of={CounterCubit} create={() => new CounterCubit()}>
        <BlocProvider of={LabelCubit} create={() => new LabelCubit()}>
          <Both />
        </BlocProvider>
      </BlocProvider>,
    );
    await expect.element(screen.getByText('label 0')).toBeVisible();
  });
});

/** Reads the controller, then suspends on `promise` in the same render, which React throws away. */
function ReadsThenSuspends({ promise }: { promise: Promise<void> }) {
  useBloc(CounterCubit);
  use(promise);
  return <p>resumed</p>;
}

describe('BlocProvider without side effects in render', () => {
  it('starts a controller once, after its reader is committed, never one built in a discarded render', async () => {
    const built: CounterCubit[] = [];
    const started: CounterCubit[] = [];
    let release!: () => void;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    const screen = await render(
      <Suspense fallback={<p>waiting</p>}>
        <BlocProvider
          of={CounterCubit}
          create={() => {
            const cubit = new CounterCubit();
            built.push(cubit);
            return cubit;
          }}
          start={(cubit) => started.push(cubit)}
        >
          <ReadsThenSuspends promise={promise} />
        </BlocProvider>
      </Suspense>,
    );
    await expect.element(screen.getByText('waiting')).toBeVisible();
    expect(started).toEqual([]);
    release();
    await expect.element(screen.getByText('resumed')).toBeVisible();
    const shown = built.at(-1);
    expect(started).toEqual([shown]);
    // The suspended render was thrown away with what it built, which never started anything.
    expect(built.length).toBeGreaterThan(1);
  });
});

describe('useBlocListener', () => {
  it('hears each change with the previous and current state', async () => {
    const heard: string[] = [];
    const screen = await render(
      <BlocProvider of={CounterCubit} create={() => new CounterCubit()}>
        <Listener onChange={(previous, current) => heard.push(`${previous}->${current}`)} />
      </BlocProvider>,
    );
    await screen.getByText('count 0').click();
    await screen.getByText('count 1').click();
    await expect.element(screen.getByText('count 2')).toBeVisible();
    expect(heard).toEqual(['0->1', '1->2']);
  });
});
