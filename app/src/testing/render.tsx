import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { defaultPictureSource, type PictureSource, PictureSourceContext } from '../news/ui/news_picture';
import { loadEnv } from '../platform/env/env';
import { attach, attachmentFor } from '../router/attachments';
import { AppRouter } from '../router/router';
import { RepositoryContext } from '../shared/data/repository_context';
import { PAGE_ARRIVING_CLASS } from '../startup/lazy_page';

interface SeenLocation {
  pathname: string;
  search: string;
  attached: unknown;
}

let seen: SeenLocation = { pathname: '', search: '', attached: undefined };

function LocationProbe() {
  const location = useLocation();
  seen = { pathname: location.pathname, search: location.search, attached: attachmentFor(location.state) };
  return null;
}

export interface ScreenOptions {
  /** The location opened, with its query, as a link or a reload opens it. */
  at: string;
  /**
   * Repositories the pages use in place of their own, found by class (fakes extend the real class). A page
   * that asks for one not given builds the app's own over an unusable server address, which sends nothing.
   */
  repositories?: readonly object[];
  /** The object the location is opened with, as a push carries it (the article of "/berita/detail"). */
  attached?: unknown;
  /** Where news pictures come from, in place of the server. */
  pictures?: PictureSource;
  /** A tab of the shell ("Berita") that a person taps once the shell, opened at "/nav", is drawn. */
  tab?: string;
}

// Read by the app's own repositories; not an address, so a repository a test did not give fails at once.
const NO_SERVER_ENV = new TextEncoder().encode('BASE_URL=not-a-server\n');

// A page's code arrives by a dynamic import, which a busy machine can hold for seconds.
const PAGE_CODE_WAIT_MS = 10_000;

/**
 * Opens the app at a location: the app's route table builds the page there, with its own controllers and
 * providers, over the repositories given. Resolves once the page is in the document with its code arrived.
 */
export async function renderScreen({ at, repositories = [], attached, pictures, tab }: ScreenOptions) {
  await loadEnv(async () => NO_SERVER_ENV, 'app.env');
  const url = new URL(at, 'http://app.invalid');
  seen = { pathname: url.pathname, search: url.search, attached };
  const state = attached === undefined ? null : { attachment: attach(attached) };
  const screen = await render(
    <IonApp>
      <RepositoryContext.Provider value={repositories}>
        <PictureSourceContext.Provider value={pictures ?? defaultPictureSource}>
          <IonReactMemoryRouter initialEntries={[{ pathname: url.pathname, search: url.search, state }]}>
            <LocationProbe />
            <AppRouter />
          </IonReactMemoryRouter>
        </PictureSourceContext.Provider>
      </RepositoryContext.Provider>
    </IonApp>,
  );
  await vi.waitFor(
    () => {
      const shown = document.querySelector('ion-router-outlet > .ion-page');
      if (!shown || shown.querySelector(`.${PAGE_ARRIVING_CLASS}`)) throw new Error(`no page drawn at ${at}`);
    },
    { timeout: PAGE_CODE_WAIT_MS },
  );
  if (tab !== undefined) await page.getByRole('tab', { name: tab, exact: true }).click();
  return screen;
}

export interface InPageOptions {
  /** The location the part is shown at; defaults to the route pattern itself. */
  at?: string;
  /** The route pattern of the page, for parts that read route parameters. */
  route?: string;
}

/**
 * Draws a part of a screen (a card, a sheet) as the only page of a router inside the app frame. Whole screens
 * are opened as the app builds them, with `renderScreen`.
 */
export function renderInPage(part: ReactNode, { route = '/screen', at = route }: InPageOptions = {}) {
  seen = { pathname: at, search: '', attached: undefined };
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[at]}>
        <LocationProbe />
        <IonRouterOutlet>
          <Route path={route} element={<IonPage>{part}</IonPage>} />
          <Route path="*" element={<IonPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** Where the app is now: the path of the top page after pushes and pops. */
export function currentLocation(): string {
  return seen.pathname + seen.search;
}

/** The object the top page was pushed with. */
export function currentAttachment(): unknown {
  return seen.attached;
}
