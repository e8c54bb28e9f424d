import { createContext, useContext, useMemo } from 'react';
import { ApiConstants } from '../constant/api_constants';

/** A repository class: built over the document server's base address. */
export type RepositoryClass<R extends object> = new (baseUrl: string) => R;

/**
 * Repositories given in place of the ones a page builds, found by class. The app gives none: each page builds
 * its own over the server's address, and names only the repository classes it uses, so none of them is loaded
 * before its page.
 */
export const RepositoryContext = createContext<readonly object[]>([]);

/** The repository of `type` for this page: the one given for that class, else one over the server's address. */
export function useRepository<R extends object>(type: RepositoryClass<R>): R {
  const given = useContext(RepositoryContext);
  return useMemo(
    () =>
      given.find((repository): repository is R => repository instanceof type) ??
      new type(ApiConstants.baseUrl),
    [given, type],
  );
}
