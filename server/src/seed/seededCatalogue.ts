import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { ShopContext } from '../context.ts';
import { NEW_USER_BOX_MINUTES } from '../domain/catalogue.ts';
import { TIERS } from '../domain/odds.ts';
import { mediaDir } from '../media.ts';
import { hasCjkFont } from '../pictureDrawer.ts';
import { countNamesIn, latestWinningNotices, listCarousel } from '../repositories/catalogue.ts';
import { readShopSettings, writeShopSetting } from '../repositories/shopSettings.ts';
import { BANNERS, BOXES, GOODS, NEW_USER_BOX, SEEDED_WINNERS, THEMES } from './demoShopData.ts';

// What the last full seeding of the demo catalogue was made from, and the picture files it asked for.
export const CATALOGUE_MARKER = 'demo_catalogue_seeded';

interface Marker {
  definition: string;
  pictures: string[];
}

// The full seeding only ever adds what is missing, so its outcome depends on the catalogue's
// definition and on the font the lettering is drawn in, not on the rows' later edits.
function definitionHash(): string {
  const definition = [THEMES, BOXES, NEW_USER_BOX, GOODS, BANNERS, SEEDED_WINNERS, hasCjkFont()];
  return createHash('sha256').update(JSON.stringify(definition)).digest('hex');
}

const goodsNames = () => [
  ...new Set([
    ...THEMES.flatMap((theme) => TIERS.flatMap((tier) => theme.prizes[tier].map(([name]) => name))),
    ...BOXES.map((box) => box.name),
    NEW_USER_BOX.name,
    ...GOODS.map((goods) => goods.name),
  ]),
];

function readMarker(value: string | undefined): Marker | undefined {
  try {
    const marker = JSON.parse(value ?? 'null') as Partial<Marker> | null;
    return typeof marker?.definition === 'string' && Array.isArray(marker.pictures) ? (marker as Marker) : undefined;
  } catch {
    return undefined;
  }
}

function filesIn(dir: string): Set<string> {
  try {
    return new Set(fs.readdirSync(dir));
  } catch {
    return new Set();
  }
}

/**
 * True when the last full seeding was made from the same definition and every row and picture
 * file it writes is still there: then a new one would write nothing.
 */
export async function catalogueInPlace(shop: ShopContext): Promise<boolean> {
  const { db } = shop;
  const settings = await readShopSettings(db, [CATALOGUE_MARKER, NEW_USER_BOX_MINUTES]);
  const marker = readMarker(settings[CATALOGUE_MARKER]);
  if (!marker || marker.definition !== definitionHash() || settings[NEW_USER_BOX_MINUTES] === undefined) return false;
  const onDisk = filesIn(mediaDir(shop.settings));
  if (!marker.pictures.every((file) => onDisk.has(file))) return false;
  const names = goodsNames();
  const [goods, themes, carousel, winners] = await Promise.all([
    countNamesIn(db, 'goods', names),
    countNamesIn(
      db,
      'theme',
      THEMES.map((theme) => theme.name),
    ),
    listCarousel(db),
    latestWinningNotices(db, 1, false),
  ]);
  return goods === names.length && themes === THEMES.length && carousel.length > 0 && winners.length > 0;
}

/** Notes that a full seeding has written every row and asked for these picture files. */
export async function markCatalogueSeeded(shop: ShopContext, pictures: readonly string[]): Promise<void> {
  const marker: Marker = { definition: definitionHash(), pictures: [...new Set(pictures)] };
  await writeShopSetting(shop.db, CATALOGUE_MARKER, JSON.stringify(marker));
}
