import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropStartFailure, installErrorScope } from './error_scope';

/** A stand-in for the window, so the test page's own error reporting never sees these events. */
function scopedTarget(logDropped: boolean) {
  const target = new EventTarget();
  installErrorScope(logDropped, target);
  return target;
}

function uncaught(error: Error): ErrorEvent {
  return new ErrorEvent('error', { error, message: error.message, cancelable: true });
}

function unhandled(reason: Error): PromiseRejectionEvent {
  const promise = Promise.reject(reason);
  promise.catch(() => {});
  return new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true });
}

describe('the start-up error scope', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'an uncaught error', event: uncaught },
    { name: 'an unhandled rejection', event: unhandled },
  ])('drops $name, and logs it only in a development build', ({ event }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('gagal');
    for (const logDropped of [false, true]) {
      const dispatched = event(failure);
      scopedTarget(logDropped).dispatchEvent(dispatched);
      expect(dispatched.defaultPrevented).toBe(true);
    }
    expect(log.mock.calls).toEqual([['Dropped by the error scope:', failure]]);
  });

  it('logs a failed start-up only in a development build', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('.env kosong');
    dropStartFailure(failure, false);
    dropStartFailure(failure, true);
    expect(log.mock.calls).toEqual([['Dropped by the error scope:', failure]]);
  });
});
