import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serverDir } from './processes.ts';

const root = path.resolve(serverDir, '..');

function exportWeb(cwd: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd, stdio: 'ignore' });
}

/** Builds the app's web bundle as `npm start` does; answers its folder. */
export function buildAppWeb(): string {
  execFileSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'ignore' });
  return path.join(root, 'app/dist');
}

/** A blank Expo app (one text) built with this repository's Expo and React Native; answers its folder. */
export function buildBlankWeb(): { dist: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-blank-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'registerRootComponent(() => <Text>空白应用</Text>);',
    ].join('\n'),
  );
  exportWeb(dir, 'dist');
  return { dist: path.join(dir, 'dist'), remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Gzipped bytes of the scripts index.html loads before anything is shown. */
export function firstLoadJsGzip(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  return scripts.reduce((sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, src))).length, 0);
}
