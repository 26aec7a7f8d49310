// The shop's HTML texts (notices, policies, odds) use a handful of tags: paragraphs,
// headings, bold and line breaks. They are read into blocks of text runs here and
// drawn as native text; any other tag keeps only its text, scripts and styles are
// dropped, and nothing is ever run.

export type BlockKind = 'paragraph' | 'heading';

export interface TextRun {
  text: string;
  bold: boolean;
}

export interface HtmlBlock {
  kind: BlockKind;
  /** 1–6 for a heading. */
  level: number;
  runs: TextRun[];
}

const TAG_OR_TEXT = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*>|<!--[\s\S]*?-->|([^<]+|<)/g;
const HIDDEN_ELEMENTS = /<(script|style)\b[\s\S]*?<\/\1\s*>/gi;
const BLOCK_TAGS = new Set(['p', 'div', 'li', 'ul', 'ol', 'section', 'blockquote']);
const BOLD_TAGS = new Set(['strong', 'b']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The blocks of an HTML text, in order; white space folds as a browser folds it. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let current: HtmlBlock | undefined;
  let bold = 0;
  const close = () => {
    if (current && current.runs.some((run) => run.text.trim() !== '')) blocks.push(current);
    current = undefined;
  };
  const append = (text: string) => {
    current ??= { kind: 'paragraph', level: 0, runs: [] };
    const last = current.runs.at(-1);
    if (last && last.bold === bold > 0) last.text += text;
    else current.runs.push({ text, bold: bold > 0 });
  };
  for (const [, slash, rawTag, text] of html.replace(HIDDEN_ELEMENTS, '').matchAll(TAG_OR_TEXT)) {
    if (text !== undefined) {
      append(decodeEntities(text.replace(/\s+/g, ' ')));
      continue;
    }
    if (rawTag === undefined) continue;
    const tag = rawTag.toLowerCase();
    const heading = /^h([1-6])$/.exec(tag);
    if (tag === 'br') append('\n');
    else if (BOLD_TAGS.has(tag)) bold = Math.max(0, bold + (slash ? -1 : 1));
    else if (heading || BLOCK_TAGS.has(tag)) {
      close();
      if (!slash && heading) current = { kind: 'heading', level: Number(heading[1]), runs: [] };
    }
  }
  close();
  for (const block of blocks) trimBlock(block);
  return blocks;
}

// Spaces at the edges of a block, and around a line break, are not shown.
function trimBlock(block: HtmlBlock): void {
  for (const run of block.runs) run.text = run.text.replace(/ *\n */g, '\n');
  block.runs[0]!.text = block.runs[0]!.text.replace(/^ +/, '');
  block.runs.at(-1)!.text = block.runs.at(-1)!.text.replace(/ +$/, '');
  block.runs = block.runs.filter((run) => run.text !== '');
}
