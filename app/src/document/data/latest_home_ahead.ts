import type { SearchResponse } from '../../shared/model/search_response';
import type { DokumenRepository } from './dokumen_repository';

/** How old an answer asked for ahead may be when the home page takes it; an older one is asked for anew. */
export const AHEAD_FRESH_MS = 10_000;

/** The home page's newest documents, asked for before the page was built. */
export interface AheadAnswer {
  readonly answer: Promise<SearchResponse>;
  /** The answer once it has arrived, so that a page built after that draws it at once. */
  readonly arrived: SearchResponse | undefined;
}

class Ahead implements AheadAnswer {
  arrived: SearchResponse | undefined;

  constructor(
    readonly answer: Promise<SearchResponse>,
    readonly askedAt: number,
  ) {
    answer.then(
      (response) => {
        this.arrived = response;
      },
      // Not reported here: whoever takes the answer awaits it and shows the failure.
      () => {},
    );
  }
}

let ahead: Ahead | undefined;

/**
 * Asks for the home page's newest documents before the page is built, while the splash shows, so that the
 * shell opens with them drawn. Nothing fails here: without an answer ahead the page asks for itself.
 */
export function askLatestHomeAhead(repository: DokumenRepository, now: number = performance.now()): void {
  try {
    ahead = new Ahead(repository.getPeraturanTerbaruHome(), now);
  } catch {
    ahead = undefined;
  }
}

/** The answer asked for ahead, if it is recent; it stays there until taken. */
export function latestHomeAhead(now: number = performance.now()): AheadAnswer | undefined {
  return ahead && now - ahead.askedAt <= AHEAD_FRESH_MS ? ahead : undefined;
}

/** Marks the answer as used, so that a page built later asks anew. */
export function takeLatestHomeAhead(answer: AheadAnswer): void {
  if (ahead === answer) ahead = undefined;
}
