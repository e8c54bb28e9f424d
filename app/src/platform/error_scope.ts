/**
 * The start-up error scope: uncaught errors of the app's own work are dropped, so nothing is printed and
 * nothing is shown to the user. Development builds log what is dropped, so that a fault is still seen while
 * the app is being built.
 */
export function installErrorScope(
  logDropped: boolean = import.meta.env.DEV,
  target: EventTarget = window,
): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    const { error, message } = event as ErrorEvent;
    if (logDropped) dropped(error ?? message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    if (logDropped) dropped((event as PromiseRejectionEvent).reason);
  });
}

/** Drops a failure of start-up itself, logging it in development builds. */
export function dropStartFailure(error: unknown, logDropped: boolean = import.meta.env.DEV): void {
  if (logDropped) dropped(error);
}

function dropped(error: unknown): void {
  console.error('Dropped by the error scope:', error);
}
