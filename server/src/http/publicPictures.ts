import type { FastifyRequest } from 'fastify';

import { publicUrl } from './publicUrl.ts';

/** Records whose "goods_img" is one of the server's own paths, with absolute picture URLs. */
export function withPublicGoodsImg<T extends { goods_img: string }>(request: FastifyRequest, records: T[]): T[] {
  return records.map((record) => ({ ...record, goods_img: publicUrl(request, record.goods_img) }));
}
