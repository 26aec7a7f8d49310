#!/usr/bin/env node
// Checks Lorvix draws offline with node:crypto alone:
//   npx lorvix-verify-draws page1.json page2.json …  the ExportDraws pages of a history, in order
//   npx lorvix-verify-draws receipt.json odds.json   one receipt and the box's OddsVersions reply
import { readFileSync } from 'node:fs';

import { checkReceipt, type DrawReceipt, type OddsContent } from '../src/fairDraw.ts';
import { nodeDrawCrypto } from '../src/nodeDrawCrypto.ts';

interface OddsVersion {
  hash: string;
  content: string;
}

/**
 * Accepts both a saved API reply and its bare content: `{"code":0,"data":[…]}` yields the array,
 * and a file without a `code` field is returned whole.
 */
function readJson(file: string): unknown {
  const value = JSON.parse(readFileSync(file, 'utf8')) as { code?: unknown; data?: unknown };
  return typeof value === 'object' && value !== null && 'code' in value ? value.data : value;
}

interface ExportPage {
  after?: string;
  next_after?: string;
  receipts?: DrawReceipt[];
  odds_versions?: OddsVersion[];
}

/** Where the pages given don't make one whole history, each page following the one before. */
function gapsIn(pages: ExportPage[]): string[] {
  const gaps: string[] = [];
  // Empty stands for the start of the history. If page 1 ends with next_after "50", page 2 must
  // have after "50"; the last page must have no next_after, or the pages following it are reported
  // as lacking.
  let expected = '';
  for (const [index, page] of pages.entries()) {
    if ((page.after ?? '') !== expected) gaps.push(`第 ${index + 1} 页应从抽奖 ${expected || '开头'} 之后开始`);
    expected = page.next_after ?? '';
  }
  if (expected !== '') gaps.push(`缺少抽奖 ${expected} 之后的页`);
  return gaps;
}

function readInput(files: string[]): { receipts: DrawReceipt[]; versions: OddsVersion[]; gaps: string[] } {
  const first = readJson(files[0]!) as ExportPage & DrawReceipt;
  // The first file decides the mode: a `receipts` array means every file is an export page,
  // otherwise it is one receipt and the second file, if given, lists the odds versions.
  if (Array.isArray(first.receipts)) {
    const pages = [first, ...files.slice(1).map((file) => readJson(file) as ExportPage)];
    return {
      receipts: pages.flatMap((page) => page.receipts ?? []),
      versions: pages.flatMap((page) => page.odds_versions ?? []),
      gaps: gapsIn(pages),
    };
  }
  const versions = files[1] ? (readJson(files[1]) as OddsVersion[]) : [];
  return { receipts: [first], versions, gaps: [] };
}

async function verify(files: string[]): Promise<number> {
  const { receipts, versions, gaps } = readInput(files);
  const odds = new Map(versions.map((version) => [version.hash, JSON.parse(version.content) as OddsContent]));
  const seen = new Set<string>();
  let checked = 0;
  let hidden = 0;
  let failed = 0;
  for (const receipt of receipts) {
    const label = `抽奖 ${receipt.draw_id}（nonce ${receipt.nonce}）`;
    const pair = `${receipt.server_seed_hash}:${receipt.nonce}`;
    // A nonce may be used once per server seed. If nonce 7 appears twice under one hash, the first
    // receipt is judged on its own and the second counts as failed, even while the seed is
    // unpublished.
    const repeated = seen.has(pair);
    seen.add(pair);
    const problems = await checkReceipt(receipt, odds.get(receipt.odds_hash), nodeDrawCrypto);
    if (repeated) problems.push('同一种子下 nonce 重复');
    if (receipt.server_seed === null && !repeated) {
      hidden += 1;
      console.log(`… ${label}：服务端种子尚未公开`);
    } else if (problems.length > 0) {
      failed += 1;
      console.log(`✗ ${label}：${problems.join('；')}`);
    } else {
      checked += 1;
      console.log(`✓ ${label}：一致`);
    }
  }
  for (const gap of gaps) console.log(`✗ 导出不完整：${gap}`);
  console.log(`已验证 ${checked} 条，未公开 ${hidden} 条，不符 ${failed} 条`);
  // Receipts whose seed is still hidden don't fail the run, but a gap in the pages does, even if
  // no receipt failed.
  return failed > 0 || gaps.length > 0 ? 1 : 0;
}

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('用法：lorvix-verify-draws <导出的开盒记录.json>… | <开盒凭证.json> <概率版本.json>');
  // Exit code 2 marks wrong usage, apart from 1 for a failed check.
  process.exitCode = 2;
} else {
  process.exitCode = await verify(files);
}
