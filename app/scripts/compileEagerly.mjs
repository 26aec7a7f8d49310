// Marks the scripts index.html loads with V8's compile hint: the browser then compiles all their
// functions while it streams them in, off the main thread, instead of each one on the main
// thread at its first call (most of them run before the first card is shown). Chunks loaded
// later stay lazy: most of their functions are not called at once.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

// Metro writes an indexed map (sections, each placed at an offset) for a whole bundle.
function shiftedDown(map) {
  if (!map.sections) return { ...map, mappings: `;${map.mappings}` };
  const sections = map.sections.map(({ offset, ...section }) => ({
    ...section,
    offset: { ...offset, line: offset.line + 1 },
  }));
  return { ...map, sections };
}

export function compileEagerly(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)) {
    const file = path.join(dist, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    // The hint is one more line on top: a source map's lines move down by one.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      fs.writeFileSync(mapFile, JSON.stringify(shiftedDown(map)));
    }
  }
}

if (process.argv[1] === import.meta.filename) compileEagerly(path.resolve(process.argv[2] ?? 'dist'));
