/**
 * The store's calls under way. A call may run several statements in turn, so the pool must not be ended while
 * one is between them: closing waits until every call begun has finished.
 */
export class WorkInProgress {
  private running = 0;
  private waiting: (() => void)[] = [];

  async run<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await work();
    } finally {
      if (--this.running === 0) for (const done of this.waiting.splice(0)) done();
    }
  }

  /** Resolves once no call is under way. */
  finished(): Promise<void> {
    return this.running === 0 ? Promise.resolve() : new Promise((done) => this.waiting.push(done));
  }
}
