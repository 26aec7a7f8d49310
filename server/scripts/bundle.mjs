// Bundles the server, the contract's source and the packages they use into one module, so a
// start loads one file instead of resolving and compiling over a thousand files one by one.
// `node scripts/bundle.mjs [outdir]`, dist/ by default.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Left in node_modules: native addons, which load their binaries from beside them, and the
// payment and SMS SDKs, which only a live shop loads. (pg is required at run time too.)
const outside = [
  'better-sqlite3',
  '@node-rs/argon2',
  '@resvg/resvg-js',
  'alipay-sdk',
  'wechatpay-axios-plugin',
  '@alicloud',
];

const packagesOutside = {
  name: 'packages-outside',
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, (args) =>
      outside.some((name) => args.path === name || args.path.startsWith(`${name}/`))
        ? { path: args.path, external: true }
        : undefined,
    );
  },
};

await build({
  // The picture worker is a file of its own: a worker thread starts from a file.
  entryPoints: [path.join(serverDir, 'src/main.ts'), path.join(serverDir, 'src/pictureWorker.ts')],
  outdir: path.resolve(process.argv[2] ?? path.join(serverDir, 'dist')),
  outExtension: { '.js': '.mjs' },
  // What the server imports only when it needs it (live payment providers) stays in files of its own.
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  // The CommonJS packages bundled in still call require() for Node's own modules.
  banner: {
    js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);",
  },
  sourcemap: true,
  plugins: [packagesOutside],
  logLevel: 'warning',
});
