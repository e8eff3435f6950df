// The part of autocannon's interface the benches use; the package ships no types.
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string | string[];
      title?: string;
      connections?: number;
      duration?: number;
      timeout?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      /** Stops after this many requests instead of after `duration`. */
      amount?: number;
      requests?: RequestOptions[];
      /** Threads that send the load, each with its share of the connections. */
      workers?: number;
      /** Each connection's context, handed to `setupRequest`. */
      initialContext?: Record<string, unknown>;
    }
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    }
    interface RequestOptions extends Request {
      /** Changes each request before it is sent; with workers, the path of a file exporting it. */
      setupRequest?: ((request: Request) => Request) | string;
    }
    interface Histogram {
      average: number;
      total: number;
      min: number;
      max: number;
      p50: number;
      p99: number;
    }
    interface Result {
      title?: string;
      connections: number;
      duration: number;
      requests: Histogram;
      latency: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
      statusCodeStats?: Record<string, { count: number }>;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export type Result = autocannon.Result;
  export default autocannon;
}
