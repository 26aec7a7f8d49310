// The load generator, run in its own process so it never shares a CPU thread with the
// server it measures. Reads its job from argv as JSON and prints one JSON result line.
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  connections: number;
  /** Seconds to run for, unless `bodies` runs out first. */
  duration: number;
  /** JSON bodies posted in turn; with `once`, each exactly once. */
  bodies: string[];
  once?: boolean;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  /** Replies that were not HTTP 200 with "code":1. */
  failed: number;
}

const job = JSON.parse(process.argv[2]!) as LoadJob;
let next = 0;
let failed = 0;
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  ...(job.once ? { amount: job.bodies.length } : { duration: job.duration }),
  requests: [
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      setupRequest: (request) => ({ ...request, body: job.bodies[next++ % job.bodies.length] }),
      onResponse: (status, body) => {
        if (status !== 200 || !body.startsWith('{"code":1')) failed += 1;
      },
    },
  ],
});
const answer: LoadResult = { requests: result.requests.total, seconds: result.duration, failed };
console.log(JSON.stringify(answer));
