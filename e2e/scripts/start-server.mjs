// Builds the web app and the console when missing or older than their sources, then
// runs the reference server in test mode on a fresh database for this e2e run, with
// one console administrator made the way a shop makes its first.
import { execFileSync, execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const serverDir = path.join(root, 'server');

function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

// Both builds bundle the contract's source too.
function buildWhenStale(workspace, script) {
  const index = path.join(root, workspace, 'dist/index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(newestSource(path.join(root, workspace)), newestSource(path.join(root, 'contract')));
  if (built < sources) execSync(`npm run ${script} -w ${workspace}`, { cwd: root, stdio: 'inherit' });
}

buildWhenStale('app', 'build:web');
buildWhenStale('console', 'build');

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-e2e-'));
const env = { ...process.env, LORVIX_ENV: 'test', PORT: process.env.E2E_PORT, DATA_DIR: dataDir, DATABASE_URL: '' };

const password = process.env.E2E_OPERATOR_PASSWORD;
if (!password) throw new Error('E2E_OPERATOR_PASSWORD is not set');
execFileSync(process.execPath, ['--import', 'tsx', 'src/cli/consoleAdmin.ts', 'create', 'e2e-admin'], {
  cwd: serverDir,
  env,
  input: `${password}\n${password}\n`,
  stdio: ['pipe', 'ignore', 'inherit'],
});

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
