// The few parts of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '4xx': number;
    '5xx': number;
    duration: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    /** Worker threads of the load generator. */
    workers?: number;
    /** Replaces "[<id>]" in each request with an id of its own. */
    idReplacement?: boolean;
    requests?: {
      method?: string;
      path: string;
      setupRequest?: (request: { path: string }) => { path: string };
    }[];
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
