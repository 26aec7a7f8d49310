import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import type { LoadJob, LoadResult } from './load.ts';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Bench servers and floors listen on the range E2E_PORT starts (one port each).
const FIRST_PORT = Number(process.env.E2E_PORT ?? 18080);
export const PORTS = { shop: FIRST_PORT, floor: FIRST_PORT + 1 } as const;

export interface Running {
  origin: string;
  /** Milliseconds from spawning the process until it first answered over HTTP. */
  startMs: number;
  stop: () => Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

// A bench stopped half-way must not leave servers behind on its ports.
const running = new Set<ChildProcess>();
process.on('exit', () => running.forEach((child) => child.kill('SIGKILL')));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(1));

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Runs an entry of the server workspace and waits until `readyPath` answers. */
export async function startServer(entry: string, env: Record<string, string>, port: number, readyPath = '/') {
  const origin = `http://127.0.0.1:${port}`;
  if (await answers(origin)) throw new Error(`port ${port} is taken: stop what listens there`);
  const start = performance.now();
  // A TypeScript entry runs through tsx; a built one (as `npm start` runs the server) as it is.
  const args = entry.endsWith('.ts') ? ['--import', 'tsx', entry] : [entry];
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited(child);
  };
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${entry} ended (${child.exitCode ?? child.signalCode}) before it answered`);
    }
    if (await answers(origin + readyPath))
      return { origin, startMs: performance.now() - start, stop } satisfies Running;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Runs autocannon in a process of its own and answers what it counted. */
export function runLoad(job: LoadJob): Promise<LoadResult> {
  const jobFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-load-')), 'job.json');
  fs.writeFileSync(jobFile, JSON.stringify(job));
  return new Promise<LoadResult>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load.ts', jobFile], {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(output.trim().split('\n').at(-1)!) as LoadResult);
      else reject(new Error(`load generator exited with ${code}`));
    });
  }).finally(() => fs.rmSync(path.dirname(jobFile), { recursive: true, force: true }));
}
