import { NavContext } from '@ionic/react';
import { type ComponentType, useContext, useState } from 'react';
import { UNSAFE_LocationContext as LocationContext, matchPath, Route, useParams } from 'react-router-dom';

export interface PushedPageProps {
  /** The route's path pattern. */
  path: string;
  page: ComponentType;
}

/**
 * A page of the stack, built anew by every push of its location.
 *
 * Ionic's outlet keeps a page that a back action popped alive and hidden when its path has no parameter (so that
 * a browser's "forward" could bring it back), and when that path is pushed again it shows the kept page instead
 * of building one: the last visit's state and controllers. Here a page belongs to the navigation that put it on
 * the stack, Ionic's route entry: a push makes a new entry, and the page of a new entry for its path is built from
 * scratch, while the old one is discarded with its controllers. Coming back to a page below (a pop) returns to
 * its own entry, so that page keeps its state.
 *
 * The page also reads its own location, the one it was pushed at, not the location of the page on top: a page
 * below, or a kept one, would otherwise draw itself again for a location that is not its own (for instance the
 * article page, which takes its item from its location, without it).
 */
export function PushedPage({ path, page: Page }: PushedPageProps) {
  const routeInfo = useContext(NavContext).routeInfo;
  const location = useContext(LocationContext);
  // This page's own parameters, which Ionic keeps for each page; the location it gives is the one on top.
  const params = useParams();
  // The entry shown now, when it is this page's: one of this route's with this page's parameters. While another
  // route's page is on top, or a page of this route for another document, nothing changes.
  const onTop = routeInfo && matchPath(path, routeInfo.pathname);
  const shown =
    onTop && sameParams(onTop.params, params) && matchPath(path, location.location.pathname)
      ? routeInfo.id
      : undefined;
  const [entry, setEntry] = useState({ id: shown, location });
  if (shown !== undefined && shown !== entry.id) setEntry({ id: shown, location });
  return (
    <LocationContext.Provider value={entry.location}>
      <Page key={entry.id} />
    </LocationContext.Provider>
  );
}

function sameParams(
  a: Readonly<Record<string, string | undefined>>,
  b: Readonly<Record<string, string | undefined>>,
) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

/** The route of a pushed page: each push of its location builds the page anew. */
export function pushedRoute(path: string, page: ComponentType) {
  return <Route path={path} element={<PushedPage path={path} page={page} />} />;
}
