/*
 * Creates the catalogue: themes, goods with their pictures and attributes, the prizes inside
 * boxes, the carousel and the winning notices. Boxes and prizes are both rows of `goods`, joined
 * through box_prize. Tables are created after the ones they reference, which PostgreSQL requires.
 * Parts that belong to one goods row cascade with it, while looser links are set to null or block
 * the deletion.
 */
import type { Kysely } from 'kysely';

import { withId } from '../columns.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('theme'))
    .addColumn('name', 'varchar(32)', (col) => col.notNull())
    .addColumn('img', 'varchar(512)', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // Names are unique over the whole table, so a box and a prize cannot share one. Deleting a theme
  // keeps its goods and clears their theme_id. The four probabilities are text, which keeps their
  // decimal digits as written instead of rounding them to a binary fraction, and are null on rows
  // that have none. A row is listed by default but starts with a stock of 0.
  await withId(db, db.schema.createTable('goods'))
    .addColumn('type', 'smallint', (col) => col.notNull())
    .addColumn('name', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('price', 'bigint', (col) => col.notNull())
    .addColumn('show_price', 'bigint', (col) => col.notNull())
    .addColumn('img', 'varchar(512)', (col) => col.notNull())
    .addColumn('theme_id', 'integer', (col) => col.references('theme.id').onDelete('set null'))
    .addColumn('listed', 'smallint', (col) => col.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('start_sales', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('detail_html', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('mbox_middle_probability', 'varchar(12)')
    .addColumn('mbox_advanced_probability', 'varchar(12)')
    .addColumn('mbox_super_probability', 'varchar(12)')
    .addColumn('mbox_final_probability', 'varchar(12)')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // With `listed` fixed, rows come out already in display order. The id settles ties, which are
  // common as sort_order defaults to 0: goods 3 and 7, both at 0, come as 3, then 7.
  await db.schema.createIndex('goods_listing').on('goods').columns(['listed', 'sort_order', 'id']).execute();
  await db.schema.createIndex('goods_theme').on('goods').columns(['theme_id', 'sort_order']).execute();

  await withId(db, db.schema.createTable('goods_picture'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('img', 'varchar(512)', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('goods_picture_goods').on('goods_picture').column('goods_id').execute();

  // Deleting a box removes its prize list, but deleting goods that are still a prize in some box
  // is refused. The unique pair means goods 8 can be in box 5 once, and so in one tier of it. That
  // constraint's index starts with box_id and also serves lookups by box, hence no separate index.
  await withId(db, db.schema.createTable('box_prize'))
    .addColumn('box_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id'))
    .addColumn('tier', 'smallint', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addUniqueConstraint('box_prize_once', ['box_id', 'goods_id'])
    .execute();

  await withId(db, db.schema.createTable('goods_attribute_group'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('name', 'varchar(32)', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('attribute_group_goods').on('goods_attribute_group').column('goods_id').execute();

  // Deleting goods cascades through the groups to these values. The stock here is separate from
  // goods.stock, and nothing in the schema keeps the two in step.
  await withId(db, db.schema.createTable('goods_attribute_value'))
    .addColumn('group_id', 'integer', (col) => col.notNull().references('goods_attribute_group.id').onDelete('cascade'))
    .addColumn('value', 'varchar(64)', (col) => col.notNull())
    .addColumn('remark', 'varchar(64)', (col) => col.notNull().defaultTo(''))
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('attribute_value_group').on('goods_attribute_value').column('group_id').execute();

  // jump_id has no foreign key: the database does not check that its target exists, and deleting
  // the target leaves the entry in place.
  await withId(db, db.schema.createTable('carousel'))
    .addColumn('type', 'smallint', (col) => col.notNull())
    .addColumn('jump_id', 'integer', (col) => col.notNull())
    .addColumn('img', 'varchar(512)', (col) => col.notNull())
    .addColumn('title', 'varchar(64)', (col) => col.notNull())
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // The masked number and the prize name are copied in, so a notice still reads in full after its
  // user or box is deleted and the reference becomes null.
  await withId(db, db.schema.createTable('winning_notice'))
    .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('box_id', 'integer', (col) => col.references('goods.id').onDelete('set null'))
    .addColumn('masked_tel', 'varchar(20)', (col) => col.notNull())
    .addColumn('prize_name', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // The latest notices are read from the end of this index; the id orders those that share a time.
  await db.schema.createIndex('winning_notice_latest').on('winning_notice').columns(['created_at', 'id']).execute();
}
