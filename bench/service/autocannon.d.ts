// The few parts of autocannon the benchmark uses; the package ships no types.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    start: Date;
    finish: Date;
    errors: number;
    timeouts: number;
    /**
     * Counted apart from errors and timeouts, so the benchmark adds all three to get its failure
     * total.
     */
    non2xx: number;
    '2xx': number;
  }
  interface Options {
    url: string;
    connections?: number;
    amount?: number;
    duration?: number;
    timeout?: number;
    headers?: Record<string, string>;
  }
  interface Instance {
    stop(): void;
    on(event: 'response', listener: () => void): Instance;
  }
  function autocannon(
    options: Options,
    done: (err: Error | null, result: Result) => void,
  ): Instance;
  // Declares the function as the module itself, as a CommonJS export; the default import in run.ts
  // then relies on the compiler's default-import interop.
  export = autocannon;
}
