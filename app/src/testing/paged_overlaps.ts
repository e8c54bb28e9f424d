import { expect, it } from 'vitest';
import type { StateHolder } from '../platform/bloc/bloc';
import { AppException } from '../platform/errors';
import { settle } from './async';
import { blocTest } from './bloc_test';

/** One request of a paged controller, held until the case answers it. */
export interface HeldPage<T> {
  readonly page: number;
  /** What the request asked with besides its page: the search text or the filters; a news page has none. */
  readonly asked: string;
  answer(items: readonly T[], total: number): void;
  fail(failure: unknown): void;
}

type PagedController<S> = StateHolder<S> & { readonly currentPage: number; readonly totalPages: number };

/** A paged controller as the overlap rules drive it. */
export interface PagedSubject<C extends PagedController<S>, T, S> {
  /** The controller over a server that holds every request until the case answers it. */
  build(): { controller: C; calls: () => readonly HeldPage<T>[] };
  /** Asks for the first page. */
  first(controller: C): void;
  /** Asks for a first page anew, with other parameters where the list has any: a new search, new filters, a pull. */
  again(controller: C): void;
  next(controller: C): void;
  /** `count` distinct items whose ids start with `prefix`. */
  items(prefix: string, count: number): T[];
  loading(): S;
  loaded(items: readonly T[], page: number, pages: number, isLoadingMore: boolean): S;
  /** Whether every first page is announced, even over one still loading. */
  announcesEveryFirstPage: boolean;
}

interface Order {
  /** The overtaken request settles before the newer first page answers. */
  overtakenFirst: boolean;
  /** The overtaken request fails rather than answers. */
  fails: boolean;
}

function held<C extends PagedController<S>, T, S>(subject: PagedSubject<C, T, S>) {
  const { controller, calls } = subject.build();
  const call = (index: number): HeldPage<T> => {
    const found = calls()[index];
    if (!found) throw new Error(`no request ${index}; ${calls().length} made`);
    return found;
  };
  // Typed by its states, so that the cases compare them with the subject's; the subject drives `controller` itself.
  const build = (): PagedController<S> => controller;
  return { controller, build, calls, call };
}

const FAILURE = new AppException('Gagal memuat data');

/** After a newer first page of 12 items at 10 a page won: the next page is its page 2, asked as it was. */
function pagesOnFromNewer<C extends PagedController<S>, T, S>(
  subject: PagedSubject<C, T, S>,
  { controller, calls, call }: ReturnType<typeof held<C, T, S>>,
  newer: readonly T[],
  newerCall: number,
) {
  expect([controller.currentPage, controller.totalPages]).toEqual([1, 2]);
  subject.next(controller);
  expect(calls().at(-1)).toMatchObject({ page: 2, asked: call(newerCall).asked });
  expect(controller.state).toStrictEqual(subject.loaded(newer, 1, 2, true));
}

/** A next page of the older first page, overtaken by a newer first page. */
async function nextPageOvertaken<C extends PagedController<S>, T, S>(
  subject: PagedSubject<C, T, S>,
  { overtakenFirst, fails }: Order,
) {
  const server = held(subject);
  const { call } = server;
  const older = subject.items('lama', 10);
  const newer = subject.items('baru', 10);
  const overtaken = () => (fails ? call(1).fail(FAILURE) : call(1).answer(subject.items('lama-2', 10), 30));
  const newest = () => call(2).answer(newer, 12);
  await blocTest({
    build: server.build,
    seed: () => {
      subject.first(server.controller);
      call(0).answer(older, 30);
    },
    act: async (controller) => {
      subject.next(server.controller);
      subject.again(server.controller);
      (overtakenFirst ? overtaken : newest)();
      await settle();
      if (overtakenFirst) expect(controller.state).toStrictEqual(subject.loading());
      (overtakenFirst ? newest : overtaken)();
    },
    expect: [subject.loaded(older, 1, 3, true), subject.loading(), subject.loaded(newer, 1, 2, false)],
  });
  pagesOnFromNewer(subject, server, newer, 2);
}

/** The older of two first pages, overtaken by the newer one. */
async function firstPageOvertaken<C extends PagedController<S>, T, S>(
  subject: PagedSubject<C, T, S>,
  { overtakenFirst, fails }: Order,
) {
  const server = held(subject);
  const { call } = server;
  const newer = subject.items('baru', 10);
  const overtaken = () => (fails ? call(0).fail(FAILURE) : call(0).answer(subject.items('lama', 10), 40));
  const newest = () => call(1).answer(newer, 12);
  await blocTest({
    build: server.build,
    act: async (controller) => {
      subject.first(server.controller);
      subject.again(server.controller);
      (overtakenFirst ? overtaken : newest)();
      await settle();
      if (overtakenFirst) expect(controller.state).toStrictEqual(subject.loading());
      (overtakenFirst ? newest : overtaken)();
    },
    expect: [
      subject.loading(),
      ...(subject.announcesEveryFirstPage ? [subject.loading()] : []),
      subject.loaded(newer, 1, 2, false),
    ],
  });
  pagesOnFromNewer(subject, server, newer, 1);
}

async function oneNextPageAtATime<C extends PagedController<S>, T, S>(subject: PagedSubject<C, T, S>) {
  const server = held(subject);
  const { call, calls } = server;
  const [a, b, c] = [subject.items('a', 10), subject.items('b', 10), subject.items('c', 10)];
  await blocTest({
    build: server.build,
    seed: () => {
      subject.first(server.controller);
      call(0).answer(a, 30);
    },
    act: async () => {
      subject.next(server.controller);
      subject.next(server.controller);
      expect(calls().map(({ page, asked }) => [page, asked])).toEqual([
        [1, call(0).asked],
        [2, call(0).asked],
      ]);
      call(1).answer(b, 30);
      await settle();
      subject.next(server.controller);
      call(2).answer(c, 30);
    },
    expect: [
      subject.loaded(a, 1, 3, true),
      subject.loaded([...a, ...b], 2, 3, false),
      subject.loaded([...a, ...b], 2, 3, true),
      subject.loaded([...a, ...b, ...c], 3, 3, false),
    ],
  });
}

async function nothingOnceClosed<C extends PagedController<S>, T, S>(subject: PagedSubject<C, T, S>) {
  const server = held(subject);
  await blocTest({
    build: server.build,
    act: (controller) => {
      subject.first(server.controller);
      controller.close();
      server.call(0).answer(subject.items('a', 1), 1);
    },
    expect: [subject.loading()],
  });
  expect(server.controller.state).toStrictEqual(subject.loading());
}

type Rule = <C extends PagedController<S>, T, S>(subject: PagedSubject<C, T, S>) => Promise<void>;

/**
 * The rules of overlapping requests that every paged list keeps (see `Pager`): only the newest first page counts,
 * whichever order answers and failures arrive in, and one next page is fetched at a time.
 */
const OVERLAP_RULES: readonly { name: string; rule: Rule }[] = [
  {
    name: 'drops a next page that answers after a newer first page',
    rule: (subject) => nextPageOvertaken(subject, { overtakenFirst: false, fails: false }),
  },
  {
    name: 'drops a next page that answers before a newer first page',
    rule: (subject) => nextPageOvertaken(subject, { overtakenFirst: true, fails: false }),
  },
  {
    name: 'drops the failure of a next page that fails after a newer first page answered',
    rule: (subject) => nextPageOvertaken(subject, { overtakenFirst: false, fails: true }),
  },
  {
    name: 'drops the failure of a next page that fails before a newer first page answers',
    rule: (subject) => nextPageOvertaken(subject, { overtakenFirst: true, fails: true }),
  },
  {
    name: 'shows the newer of two first pages when the older answers last',
    rule: (subject) => firstPageOvertaken(subject, { overtakenFirst: false, fails: false }),
  },
  {
    name: 'keeps loading when the older of two first pages answers first',
    rule: (subject) => firstPageOvertaken(subject, { overtakenFirst: true, fails: false }),
  },
  {
    name: 'drops the failure of the older of two first pages, failing last',
    rule: (subject) => firstPageOvertaken(subject, { overtakenFirst: false, fails: true }),
  },
  {
    name: 'drops the failure of the older of two first pages, failing first',
    rule: (subject) => firstPageOvertaken(subject, { overtakenFirst: true, fails: true }),
  },
  { name: 'fetches one next page at a time, so no appended page is lost', rule: oneNextPageAtATime },
  { name: 'publishes nothing once closed', rule: nothingOnceClosed },
];

/** Registers the overlap rules as cases over one paged controller. */
export function itKeepsTheOverlapRules<C extends PagedController<S>, T, S>(subject: PagedSubject<C, T, S>) {
  for (const { name, rule } of OVERLAP_RULES) it(name, () => rule(subject));
}
