/*
 * Feeds latencies to RequestStats and compares the whole text a prom-client registry makes of
 * them, so the order of the lines, the labels and the running totals are all fixed.
 */
import { Registry } from 'prom-client';
import { describe, expect, it } from 'vitest';
import { RequestStats } from './request_stats.js';

describe('request latency as a histogram', () => {
  it('counts each answer in every bucket whose bound it is within (a bound itself included), per series', async () => {
    const stats = new RequestStats([0.001, 0.01, 0.1]);
    // The first two values fall in the first slot, 0.05 in the third and 3 beyond every bound,
    // which makes slots of 2, 0, 1, 1. Added up as they are read, they give 2, 2, 3 and 4.
    for (const seconds of [0.0005, 0.001, 0.05, 3]) stats.add('GET', '/berita', 200, seconds);
    stats.add('GET', '/berita', 404, 0.02);
    const registry = new Registry();
    stats.registerHistogram(registry, 'latency', 'time');
    const lines = (await registry.metrics()).trim().split('\n');
    const ok = 'method="GET",route="/berita",status="200"';
    const missing = 'method="GET",route="/berita",status="404"';
    expect(lines).toEqual([
      '# HELP latency time',
      '# TYPE latency histogram',
      `latency_bucket{${ok},le="0.001"} 2`,
      `latency_bucket{${ok},le="0.01"} 2`,
      `latency_bucket{${ok},le="0.1"} 3`,
      `latency_bucket{${ok},le="+Inf"} 4`,
      `latency_sum{${ok}} 3.0515`,
      `latency_count{${ok}} 4`,
      `latency_bucket{${missing},le="0.001"} 0`,
      `latency_bucket{${missing},le="0.01"} 0`,
      `latency_bucket{${missing},le="0.1"} 1`,
      `latency_bucket{${missing},le="+Inf"} 1`,
      `latency_sum{${missing}} 0.02`,
      `latency_count{${missing}} 1`,
    ]);
  });
});
