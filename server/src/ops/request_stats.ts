import type { Histogram, Registry } from 'prom-client';

interface Series {
  labels: { method: string; route: string; status: string };
  count: number;
  sum: number;
  /** Answers by the first bound they are within; the last slot holds those beyond every bound. */
  buckets: Float64Array;
}

/**
 * The requests' counts and latency, kept in plain numbers per method, route and status and handed to the
 * registry when it is read. prom-client's own histogram checks and hashes the labels on every call, which
 * cost a tenth of a cached answer's time in the benchmark; this costs a map lookup.
 */
export class RequestStats {
  private readonly series = new Map<string, Series>();

  constructor(readonly bounds: readonly number[]) {}

  add(method: string, route: string, status: number, seconds: number): void {
    const key = `${method} ${status} ${route}`;
    let s = this.series.get(key);
    if (!s) {
      s = {
        labels: { method, route, status: String(status) },
        count: 0,
        sum: 0,
        buckets: new Float64Array(this.bounds.length + 1),
      };
      this.series.set(key, s);
    }
    s.count++;
    s.sum += seconds;
    let b = 0;
    while (b < this.bounds.length && seconds > this.bounds[b]!) b++;
    s.buckets[b]!++;
  }

  all(): Iterable<Series> {
    return this.series.values();
  }

  /** Registers the latency of these requests as a histogram of the Prometheus text format. */
  registerHistogram(registry: Registry, name: string, help: string): void {
    const bounds = this.bounds;
    const stats = this;
    const histogram = {
      name,
      help,
      type: 'histogram' as const,
      aggregator: 'sum' as const,
      async get() {
        const values: { labels: Record<string, string | number>; value: number; metricName: string }[] = [];
        for (const s of stats.all()) {
          let below = 0;
          bounds.forEach((le, i) => {
            below += s.buckets[i]!;
            values.push({ labels: { ...s.labels, le }, value: below, metricName: `${name}_bucket` });
          });
          values.push({ labels: { ...s.labels, le: '+Inf' }, value: s.count, metricName: `${name}_bucket` });
          values.push({ labels: s.labels, value: s.sum, metricName: `${name}_sum` });
          values.push({ labels: s.labels, value: s.count, metricName: `${name}_count` });
        }
        return { name, help, type: 'histogram' as const, aggregator: 'sum' as const, values };
      },
      reset() {},
    };
    // The registry reads any metric through get(); its type names only its own classes.
    registry.registerMetric(histogram as unknown as Histogram);
  }
}
