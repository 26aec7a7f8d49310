// Marks the scripts index.html loads with V8's compile hint: the browser then compiles all their
// functions while it streams them in, off the main thread, instead of each one on the main
// thread at its first call (most of them run before the first card is shown). Of the chunks
// loaded later, only those of the imports the app starts as it loads are marked (the reply
// schemas: all their module code runs before the first card too); the others stay lazy.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Modules the app imports as it starts (`import()` at module level), by the name of their chunk. */
const IMPORTED_AT_START = ['replyEnvelope'];

/** The chunks of `name`'s import, as the bundle's own table of split chunks lists them. */
function chunksOf(name, startScripts) {
  const entry = new RegExp(`\\[("/[^"\\]]*/${name}-[0-9a-f]+\\.js"(?:,"[^"\\]]+")*)\\]`);
  for (const code of startScripts) {
    const found = entry.exec(code);
    if (found) return JSON.parse(`[${found[1]}]`);
  }
  throw new Error(`no chunk of ${name} in the bundle: the compile hint would miss it`);
}

function hint(file) {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return;
  fs.writeFileSync(file, HINT + code);
  // The hint is one more line on top: a source map's lines move down by one.
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const moved = map.sections
    ? {
        ...map,
        sections: map.sections.map((section) => ({
          ...section,
          offset: { ...section.offset, line: section.offset.line + 1 },
        })),
      }
    : { ...map, mappings: `;${map.mappings}` };
  fs.writeFileSync(mapFile, JSON.stringify(moved));
}

export function compileEagerly(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map(([, src]) => path.join(dist, src));
  const startScripts = startFiles.map((file) => fs.readFileSync(file, 'utf8'));
  const importedFiles = IMPORTED_AT_START.flatMap((name) => chunksOf(name, startScripts)).map((src) =>
    path.join(dist, src),
  );
  for (const file of new Set([...startFiles, ...importedFiles])) hint(file);
}

if (process.argv[1] === import.meta.filename) compileEagerly(path.resolve(process.argv[2] ?? 'dist'));
