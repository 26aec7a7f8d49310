// The load generator, run in its own process so it never shares a CPU thread with the
// server it measures. Reads its job from the JSON file argv names and prints one JSON result line.
import fs from 'node:fs';

import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  method: 'GET' | 'POST';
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
  /** Replies that were not HTTP 200 (with "code":1, when each body is read). */
  failed: number;
}

const job = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8')) as LoadJob;
let next = 0;
let failed = 0;
let answered = 0;
let lastAnswer = 0;
const start = performance.now();
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  ...(job.once ? { amount: job.bodies.length } : { duration: job.duration }),
  requests: [
    {
      method: job.method,
      ...(job.method === 'POST' && { headers: { 'content-type': 'application/json' } }),
      setupRequest: (request) =>
        job.method === 'POST' ? { ...request, body: job.bodies[next++ % job.bodies.length] } : request,
      // Reading every body costs the load generator as much as the server: only for a
      // fixed amount, where each request must succeed. Timed runs count HTTP failures.
      ...(job.once && {
        onResponse: (status: number, body: string) => {
          answered += 1;
          lastAnswer = performance.now();
          if (status !== 200 || !body.startsWith('{"code":1')) failed += 1;
        },
      }),
    },
  ],
});
// Timed to the last answer: autocannon notices that a fixed amount is done only on its next 1 s tick.
const seconds = job.once ? (lastAnswer - start) / 1000 : result.duration;
const answer: LoadResult = job.once
  ? { requests: answered, seconds, failed }
  : { requests: result.requests.total, seconds, failed: result.non2xx + result.errors };
console.log(JSON.stringify(answer));
