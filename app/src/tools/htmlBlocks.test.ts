/*
 * Feeds short HTML texts to `htmlBlocks` and compares the whole result, so block kinds, heading
 * levels, run boundaries and spaces all have to match.
 */
import { htmlBlocks } from './htmlBlocks';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('htmlBlocks', () => {
  // Each row holds a name, the HTML and the expected blocks. Neighbouring texts of equal weight
  // merge into one run, as "你好" and "链接" do across their tags. The "<" in "1 < 2" stays text
  // because a tag needs a letter right after it, and the no-break space survives because white
  // space folds before entities are decoded.
  it.each([
    [
      'paragraphs and headings',
      '<h3>标题</h3><p>第一段</p><p>第二段</p>',
      [
        { kind: 'heading', level: 3, runs: [plain('标题')] },
        { kind: 'paragraph', level: 0, runs: [plain('第一段')] },
        { kind: 'paragraph', level: 0, runs: [plain('第二段')] },
      ],
    ],
    [
      'bold runs inside a paragraph',
      '<p>请<strong>务必</strong>阅读</p>',
      [{ kind: 'paragraph', level: 0, runs: [plain('请'), bold('务必'), plain('阅读')] }],
    ],
    [
      'line breaks, and spaces folded around them',
      '<p>当前概率：  <br/>  保底:80%</p>',
      [{ kind: 'paragraph', level: 0, runs: [plain('当前概率：\n保底:80%')] }],
    ],
    [
      'text outside any tag',
      '理性消费<br>谨慎购买',
      [{ kind: 'paragraph', level: 0, runs: [plain('理性消费\n谨慎购买')] }],
    ],
    [
      'entities',
      '<p>A&amp;B &lt;b&gt; &#20013;&#x6587;&nbsp;!</p>',
      [{ kind: 'paragraph', level: 0, runs: [plain('A&B <b> 中文\u00a0!')] }],
    ],
    [
      'unknown tags, comments and empty blocks keep only their text',
      '<p> </p><!-- x --><p><span>你好</span><a href="x">链接</a></p>',
      [{ kind: 'paragraph', level: 0, runs: [plain('你好链接')] }],
    ],
    [
      'scripts and styles as nothing',
      '<p>前<script>alert("<p>")</script><style>p{}</style>后</p>',
      [{ kind: 'paragraph', level: 0, runs: [plain('前后')] }],
    ],
    [
      'an unclosed bold and a stray "<"',
      '<p>1 < 2 <b>粗',
      [{ kind: 'paragraph', level: 0, runs: [plain('1 < 2 '), bold('粗')] }],
    ],
  ])('reads %s', (_name, html, blocks) => {
    expect(htmlBlocks(html)).toEqual(blocks);
  });

  it('answers no blocks for an empty text', () => {
    // With no tag or text to match, no block is ever started.
    expect(htmlBlocks('')).toEqual([]);
  });
});
