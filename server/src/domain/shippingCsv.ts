import { parcelFields, type CsvShippingResult } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { shipWithin, type Parcel } from './fulfilmentDesk.ts';

// Shipping many parcels at once from a table the carrier's system exports or staff paste:
// one row per parcel, "订单号,快递公司,运单号" (commas or tabs, an optional heading row).
// Every row is checked; the rows are applied all together or, when any is refused, none.

export const MAX_CSV_ROWS = 2000;
export const EMPTY_CSV = '发货表没有数据';
export const TOO_MANY_ROWS = `发货表最多${MAX_CSV_ROWS}行，请分批导入`;
export const DUPLICATE_ROW = '订单号重复';
export const WRONG_COLUMNS = '应有三列：订单号、快递公司、运单号';

export interface CsvRow {
  /** 1-based, as a spreadsheet numbers it. */
  line: number;
  cells: string[];
}

/** Splits one line into cells: tab-separated when it has a tab, else comma-separated with "quoted" cells. */
function cellsOf(line: string): string[] {
  if (line.includes('\t')) return line.split('\t');
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let at = 0; at < line.length; at += 1) {
    const char = line[at]!;
    if (quoted && char === '"' && line[at + 1] === '"') {
      cell += '"';
      at += 1;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && (char === ',' || char === '，')) {
      cells.push(cell);
      cell = '';
    } else {
      cell += char;
    }
  }
  cells.push(cell);
  return cells;
}

/** The table's rows with their line numbers; blank lines and a heading row ("订单号…") left out. */
export function readCsvRows(text: string): CsvRow[] {
  const rows = text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\n|\r/)
    .map((line, index) => ({ line: index + 1, cells: cellsOf(line).map((cell) => cell.trim()) }))
    .filter((row) => row.cells.some((cell) => cell !== ''));
  if (rows[0]?.cells[0]?.includes('订单')) rows.shift();
  return rows;
}

type Checked = { line: number; orderNo: string } & ({ parcel: Parcel } | { msg: string });

function checkRow(row: CsvRow, seen: Set<string>): Checked {
  const orderNo = (row.cells[0] ?? '').toUpperCase();
  if (row.cells.length !== 3) return { line: row.line, orderNo, msg: WRONG_COLUMNS };
  const read = parcelFields().safeParse({ orderNo, carrier: row.cells[1], trackingNo: row.cells[2] });
  if (!read.success) return { line: row.line, orderNo, msg: read.error.issues[0]?.message ?? WRONG_COLUMNS };
  if (seen.has(read.data.orderNo)) return { line: row.line, orderNo, msg: DUPLICATE_ROW };
  seen.add(read.data.orderNo);
  return { line: row.line, orderNo: read.data.orderNo, parcel: read.data };
}

class RolledBack extends Error {}

export async function shipFromCsv(shop: ShopContext, staff: SessionStaff, text: string): Promise<CsvShippingResult> {
  const rows = readCsvRows(text);
  if (rows.length === 0) throw new Refusal(EMPTY_CSV);
  if (rows.length > MAX_CSV_ROWS) throw new Refusal(TOO_MANY_ROWS);
  const seen = new Set<string>();
  const checked = rows.map((row) => checkRow(row, seen));
  const errors: CsvShippingResult['errors'] = [];
  try {
    // Rows that read well are tried too, so one pass reports every refusal.
    await writeTransaction(shop.db, async (trx) => {
      for (const row of checked) {
        if (!('parcel' in row)) {
          errors.push({ line: row.line, orderNo: row.orderNo, msg: row.msg });
          continue;
        }
        try {
          await shipWithin(trx, shop, staff, row.parcel);
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          errors.push({ line: row.line, orderNo: row.orderNo, msg: error.message });
        }
      }
      if (errors.length > 0) throw new RolledBack();
    });
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
  }
  return { shipped: errors.length === 0 ? rows.length : 0, errors };
}
