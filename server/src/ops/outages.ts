import type { Store } from '../store/store.js';

/**
 * Whether the store is out of reach. Every request that reaches the fault fails alike, while cached answers go
 * on being served: the first failure of an outage writes its one line and counts it, and only a statement the
 * database answers ends it.
 */
export class OutageWatch {
  private out = false;
  private readonly began: (() => void)[] = [];

  constructor(store: Store) {
    store.onAnswered(() => {
      this.out = false;
    });
  }

  onOutage(listener: () => void): void {
    this.began.push(listener);
  }

  failed(log: string): void {
    if (this.out) return;
    this.out = true;
    console.error(`korva server: ${log}`);
    for (const l of this.began) l();
  }

  get outOfReach(): boolean {
    return this.out;
  }
}
