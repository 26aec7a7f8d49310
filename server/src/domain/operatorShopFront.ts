/*
 * Lets operators rename and reorder the home page's themes and carousel entries, and remove
 * carousel entries. Row mappers turn stored columns into the contract's shape, and the audit log
 * receives that same shape. Each change first loads the current row, which both proves it exists
 * and gives the log its "before"; a save then reads the row again for "after" and for the answer.
 * Themes must have distinct names, while carousel titles may repeat.
 */
import type { OperatorCarouselEntry, OperatorReadFields, OperatorTheme } from '@lorvix/contract';
import type { Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { CarouselTable, ThemeTable } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import {
  deleteCarouselEntry,
  findCarouselEntry,
  findTheme,
  findThemeByName,
  listCarousel,
  listThemes,
  updateCarouselEntry,
  updateTheme,
} from '../repositories/catalogue.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';

// The home page's themes and carousel: names, titles and their order.

function themeView(theme: Selectable<ThemeTable>): OperatorTheme {
  return { id: theme.id, name: theme.name, img: theme.img, sortOrder: theme.sort_order };
}

function entryView(entry: Selectable<CarouselTable>): OperatorCarouselEntry {
  return {
    id: entry.id,
    title: entry.title,
    type: entry.type,
    jumpId: entry.jump_id,
    img: entry.img,
    sortOrder: entry.sort_order,
  };
}

export async function operatorThemes(db: DB): Promise<OperatorTheme[]> {
  return (await listThemes(db)).map(themeView);
}

export async function saveOperatorTheme(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveTheme'>,
): Promise<OperatorTheme> {
  // The raw row is enough for the existence check; it is mapped when the change is logged.
  const before = await findTheme(db, fields.id);
  if (!before) throw new Refusal('主题不存在');
  const namesake = await findThemeByName(db, fields.name);
  // A theme keeping its own name finds itself and passes; the refusal is for a name held by
  // another id.
  if (namesake && namesake.id !== fields.id) throw new Refusal('已有同名主题');
  // The picture isn't part of this edit: just the name and the position are passed on.
  await updateTheme(db, fields.id, { name: fields.name, sort_order: fields.sortOrder });
  // The non-null assertion leans on the check above, which found this id before the update.
  const after = themeView((await findTheme(db, fields.id))!);
  await recordChange(db, now, staff, {
    action: '修改主题',
    target: `主题 #${after.id} ${after.name}`,
    before: themeView(before),
    after,
  });
  return after;
}

export async function operatorCarousel(db: DB): Promise<OperatorCarouselEntry[]> {
  return (await listCarousel(db)).map(entryView);
}

/**
 * Shared by saving and removing, so both refuse an unknown entry before they touch the table.
 */
async function existingEntry(db: DB, entryId: number): Promise<OperatorCarouselEntry> {
  const entry = await findCarouselEntry(db, entryId);
  if (!entry) throw new Refusal('轮播图不存在');
  return entryView(entry);
}

export async function saveCarouselEntry(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveCarouselEntry'>,
): Promise<OperatorCarouselEntry> {
  const before = await existingEntry(db, fields.id);
  // Type, jump target and picture are left out of the update; an entry keeps them through a save.
  await updateCarouselEntry(db, fields.id, { title: fields.title, sort_order: fields.sortOrder });
  const after = await existingEntry(db, fields.id);
  await recordChange(db, now, staff, {
    action: '修改轮播图',
    target: `轮播图 #${after.id} ${after.title}`,
    before,
    after,
  });
  return after;
}

export async function removeCarouselEntry(db: DB, now: number, staff: SessionStaff, entryId: number): Promise<null> {
  // Has to run before the delete: afterwards the row is gone, and its id and title are needed for
  // the audit entry. Removing the same entry a second time is refused here.
  const before = await existingEntry(db, entryId);
  await deleteCarouselEntry(db, entryId);
  await recordChange(db, now, staff, {
    action: '删除轮播图',
    target: `轮播图 #${before.id} ${before.title}`,
    before,
    after: null,
  });
  return null;
}
