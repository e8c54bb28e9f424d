import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import { attachmentFor } from '../router/attachments';

export interface RenderScreenOptions {
  /** The location the screen is shown at; defaults to the route pattern itself. */
  at?: string;
  /** The route pattern of the screen, for screens that read route parameters. */
  route?: string;
}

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

/** Renders one screen as a page of its own, inside the app frame and a router, as the app shows it. */
export function renderScreen(screen: ReactNode, { route = '/screen', at = route }: RenderScreenOptions = {}) {
  seen = { pathname: at, search: '', attached: undefined };
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[at]}>
        <LocationProbe />
        <IonRouterOutlet>
          <Route path={route} element={<IonPage>{screen}</IonPage>} />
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
