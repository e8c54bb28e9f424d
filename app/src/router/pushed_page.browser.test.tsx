import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Cubit } from '../platform/bloc/bloc';
import { BlocProvider, useBloc, useBlocState } from '../platform/bloc/bloc_react';
import { useAttachedObject, useNavigation } from './navigation';
import { pushedRoute } from './pushed_page';

/** A page's controller, counting how many were made and closed. */
class CountCubit extends Cubit<number> {
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    CountCubit.made++;
  }
  increment() {
    this.emit(this.state + 1);
  }
  override close() {
    CountCubit.closed++;
    super.close();
  }
}

function Links() {
  const navigation = useNavigation();
  return (
    <>
      <button type="button" onClick={() => navigation.push('/a', 'first')}>
        push a
      </button>
      <button type="button" onClick={() => navigation.push('/a', 'second')}>
        push a again
      </button>
      <button type="button" onClick={() => navigation.push('/b')}>
        push b
      </button>
      <button type="button" onClick={() => navigation.push('/d/1', 'one')}>
        push d1
      </button>
      <button type="button" onClick={() => navigation.push('/d/2', 'two')}>
        push d2
      </button>
      <button type="button" onClick={() => navigation.back()}>
        back
      </button>
    </>
  );
}

function Counter() {
  const cubit = useBloc(CountCubit);
  const count = useBlocState(cubit);
  const [typed, setTyped] = useState('');
  const attached = useAttachedObject();
  return (
    <>
      <button type="button" onClick={() => cubit.increment()}>
        count {count}
      </button>
      <input aria-label="typed" value={typed} onChange={(event) => setTyped(event.target.value)} />
      <p className="attached">attached {String(attached)}</p>
    </>
  );
}

function PageA() {
  return (
    <IonPage className="page-a">
      <BlocProvider of={CountCubit} create={() => new CountCubit()}>
        <Counter />
      </BlocProvider>
      <Links />
    </IonPage>
  );
}

function PageB() {
  return (
    <IonPage className="page-b">
      <p>page b</p>
      <Links />
    </IonPage>
  );
}

/** A page of a route with a parameter, as a document's detail is. */
function PageD() {
  return (
    <IonPage className="page-d">
      <BlocProvider of={CountCubit} create={() => new CountCubit()}>
        <Counter />
      </BlocProvider>
      <Links />
    </IonPage>
  );
}

function showApp() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <IonPage className="page-home">
                <p>home</p>
                <Links />
              </IonPage>
            }
          />
          {pushedRoute('/a', PageA)}
          {pushedRoute('/b', PageB)}
          {pushedRoute('/d/:id', PageD)}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** The page on top: the last one that Ionic does not hide. */
function top(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (element) =>
      !element.classList.contains('ion-page-hidden') && element.getAttribute('aria-hidden') !== 'true',
  );
  const last = pages.at(-1);
  if (!last) throw new Error('no page shown');
  return last;
}

async function tap(name: string) {
  const button = [...top().querySelectorAll('button')].find((element) => element.textContent === name);
  if (!button) throw new Error(`no "${name}" on the page on top (${top().className})`);
  button.click();
}

async function expectTop(className: string) {
  await expect.poll(() => top().classList.contains(className), { message: `${className} on top` }).toBe(true);
}

async function expectTopText(text: string) {
  await expect.poll(() => top().textContent ?? '').toContain(text);
}

describe('pushed pages', () => {
  beforeEach(() => {
    CountCubit.made = 0;
    CountCubit.closed = 0;
  });

  it('builds a page pushed again anew, with a new controller, and closes the old one', async () => {
    showApp();
    await expectTop('page-home');
    await tap('push a');
    await expectTop('page-a');
    await tap('count 0');
    await tap('count 1');
    await expectTopText('count 2');
    await page.getByLabelText('typed').fill('kept?');
    expect(CountCubit.made).toBe(1);

    await tap('back');
    await expectTop('page-home');
    await tap('push a again');
    await expectTop('page-a');
    await expectTopText('count 0');
    await expectTopText('attached second');
    const typed = top().querySelector('input');
    expect(typed?.value).toBe('');
    expect(CountCubit.made).toBe(2);
    await expect.poll(() => CountCubit.closed).toBe(1);
  });

  it('keeps the page below a pushed page as it was, reading its own location', async () => {
    showApp();
    await expectTop('page-home');
    await tap('push a');
    await expectTop('page-a');
    await tap('count 0');
    await expectTopText('count 1');

    await tap('push b');
    await expectTop('page-b');
    // Beneath the new page, the page keeps its own pushed object, not the one of the page on top (none).
    const below = document.querySelector('.page-a .attached');
    expect(below?.textContent).toBe('attached first');

    await tap('back');
    await expectTop('page-a');
    await expectTopText('count 1');
    await expectTopText('attached first');
    expect(CountCubit.made).toBe(1);
    expect(CountCubit.closed).toBe(0);
  });

  it('keeps the page below as it was when a page of the same route is pushed above it', async () => {
    showApp();
    await expectTop('page-home');
    await tap('push d1');
    await expectTopText('attached one');
    await tap('count 0');
    await expectTopText('count 1');

    await tap('push d2');
    await expectTopText('attached two');
    await expectTopText('count 0');
    const below = [...document.querySelectorAll('.page-d')].find((element) => element !== top());
    expect(below?.textContent).toContain('count 1');
    expect(below?.textContent).toContain('attached one');

    await tap('back');
    await expectTopText('attached one');
    await expectTopText('count 1');
    // Its own controller and the new page's one, which closed with it.
    expect(CountCubit.made).toBe(2);
    await expect.poll(() => CountCubit.closed).toBe(1);
  });
});
