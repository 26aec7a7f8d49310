/*
 * Runs the reference server as a child process on a port and temporary data directory of its own.
 * The steps depend on their order: a port is picked, the administrator is created in the data
 * directory's environment, then the server is spawned with that same environment and polled until
 * it answers. The caller must call `stop` to end the process and delete the data.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Starts the real reference server (test mode, fresh database, demo shop) for
// the app's tests, on a free loopback port.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port; it is handed on only once the probe has closed and
    // released it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  // 300 attempts with 100 ms pauses allow about 30 seconds. Any HTTP answer counts as up, whatever
  // its status, because fetch rejects only when the request itself fails.
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`reference server exited with ${child.exitCode}`);
    try {
      await fetch(`${origin}/cityjson`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('reference server did not start');
}

export interface RunningServer {
  origin: string;
  /** The console administrator the tests' operator moves sign in as. */
  operator: { name: string; password: string };
  stop: () => void;
}

export async function startReferenceServer(): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-app-test-'));
  const serverDir = path.resolve(__dirname, '../../server');
  const env = {
    ...process.env,
    LORVIX_ENV: 'test',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
  };
  // Made as a shop makes its first administrator: the password asked for twice.
  const operator = { name: 'app-test-admin', password: randomBytes(12).toString('base64url') };
  // Blocks until the command ends and throws if it fails, so the administrator exists before the
  // server starts.
  execFileSync(process.execPath, ['--import', 'tsx', 'src/cli/consoleAdmin.ts', 'create', operator.name], {
    cwd: serverDir,
    env,
    input: `${operator.password}\n${operator.password}\n`,
    stdio: ['pipe', 'ignore', 'inherit'],
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, child);
  return {
    origin,
    operator,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
