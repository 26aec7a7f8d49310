/*
 * Checks that queries wrapped once at module level still give the right rows when later calls pass
 * lists of another length or shape. One wrapped insert stores four batches of notices, and one
 * wrapped select then reads them back by time and number. Both run against the same shop, so the
 * lookups depend on the rows the inserts left there.
 */
import { describe, expect, it } from 'vitest';

import { compiledOnce } from '../src/db/compiledOnce.ts';
import { buildTestShop } from './helpers.ts';

interface Notice {
  box_id?: number | null;
  masked_tel: string;
  prize_name: string;
  created_at: number;
}

const insertNotices = compiledOnce((db, values: { notices: Notice[] }) =>
  db.insertInto('winning_notice').values(values.notices).returning(['box_id', 'masked_tel', 'prize_name']),
);

const noticesAt = compiledOnce((db, values: { times: number[]; tel: string }) =>
  db
    .selectFrom('winning_notice')
    .select(['prize_name', 'created_at'])
    .where('created_at', 'in', values.times)
    .where('masked_tel', '=', values.tel)
    .orderBy('id'),
);

/**
 * Leaves the `box_id` key out when no box is given but keeps an explicit null, so the two cases
 * reach the insert as objects with different keys.
 */
const notice = (prize: string, at: number, box?: number | null): Notice => ({
  masked_tel: '139****0000',
  prize_name: prize,
  created_at: at,
  ...(box === undefined ? {} : { box_id: box }),
});

describe('a query compiled once', () => {
  it('takes each call its own values, whatever the lists hold', async () => {
    const { shop } = await buildTestShop();
    // Row counts, a key left out and a null each change the SQL; one shape may follow another in any order.
    const batches = [
      [notice('a', 1), notice('b', 2), notice('c', 3)],
      [notice('d', 4)],
      [notice('e', 5, null), notice('f', 6)],
      [notice('g', 7), notice('h', 8), notice('i', 9)],
    ];
    for (const notices of batches) {
      const { rows } = await insertNotices(shop.db, { notices });
      expect(rows).toEqual(
        notices.map(({ box_id, masked_tel, prize_name }) => ({ box_id: box_id ?? null, masked_tel, prize_name })),
      );
    }
    const lookups = [
      { times: [2, 9], prizes: ['b', 'i'] },
      { times: [4], prizes: ['d'] },
      { times: [1, 5, 6, 8], prizes: ['a', 'e', 'f', 'h'] },
      { times: [3, 7], prizes: ['c', 'g'] },
    ];
    // Prize and time were paired on insert (a at 1 up to i at 9), so times 2 and 9 must find b and
    // i, in insertion order.
    for (const { times, prizes } of lookups) {
      const { rows } = await noticesAt(shop.db, { times, tel: '139****0000' });
      expect(rows.map((row) => row.prize_name)).toEqual(prizes);
    }
    expect((await noticesAt(shop.db, { times: [2, 9], tel: '138****0000' })).rows).toEqual([]);
  });
});
