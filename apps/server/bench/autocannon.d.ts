// The little of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  type Request = { headers?: Record<string, string>; [key: string]: unknown };
  type Options = {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    amount?: number;
    pipelining?: number;
    /** Threads to send from; functions must then be given as paths of files exporting them. */
    workers?: number;
    requests?: { setupRequest?: string | ((request: Request) => Request) }[];
  };
  type Histogram = { average: number; p50: number; p99: number; mean: number };
  type Result = { requests: Histogram; latency: Histogram; non2xx: number; errors: number; timeouts: number };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
