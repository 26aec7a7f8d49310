// Bundles the server and the contract's source into one module, so a start loads one file
// instead of compiling several hundred TypeScript files; packages stay in node_modules but for the
// few named below.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Pure ES-module packages of many small files are bundled too: resolving and linking kysely's
// ~300 modules one by one cost about as much as the rest of a start's loading.
const inlined = ['@lorvix', 'kysely', 'zod'];

const packagesOutside = {
  name: 'packages-outside',
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, (args) =>
      inlined.some((name) => args.path === name || args.path.startsWith(`${name}/`))
        ? undefined
        : { path: args.path, external: true },
    );
  },
};

await build({
  // The picture worker is a file of its own: a worker thread starts from a file.
  entryPoints: [path.join(serverDir, 'src/main.ts'), path.join(serverDir, 'src/pictureWorker.ts')],
  outdir: path.join(serverDir, 'dist'),
  outExtension: { '.js': '.mjs' },
  // What the server imports only when it needs it (live payment providers) stays in files of its own.
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  sourcemap: true,
  plugins: [packagesOutside],
  logLevel: 'warning',
});
