/** A promise with its resolve and reject exposed, for answers a test releases in its own order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks, the handlers waiting on them, and what they publish run to their end: a
 * controller's state change is drawn by then too, since a store change outside React's events is drawn at once.
 * Waits for no clock: work a timer or the network holds back is not covered.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the next frame, after the frame callbacks asked for before. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves once a picture that cannot load, asked for now, has failed. By then the tasks queued before it have
 * run: a tap's navigation, an inline handler of an element drawn earlier, the error of an earlier broken
 * picture. So a check that none of them ran waits for a fact, not a guessed time.
 */
export async function afterBrokenPicture(): Promise<void> {
  const picture = new Image();
  const failed = new Promise<void>((resolve) =>
    picture.addEventListener('error', () => resolve(), { once: true }),
  );
  picture.src = `/broken-picture-${Math.random().toString(36).slice(2)}.png`;
  await failed;
  await settle();
}

/** The failure a promise rejects with; a promise that resolves fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}
