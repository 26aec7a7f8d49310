import { tierName, type ReplyData } from '@lorvix/contract';

export type OddsRecord = NonNullable<ReplyData<'MBindBoxDetails'>['odds_record']>;

const yuan = (fen: string) => `¥${(Number(fen) / 100).toFixed(2)}`;

/**
 * The box page's lines about its odds on record: the version, the shares drawn so far beside
 * the declared ones, the average prize value at the published odds and the guarantee.
 */
export function oddsRecordLines(record: OddsRecord, boxPrice: string): string[] {
  const shares = record.tiers
    .map((tier) => `${tierName(tier.tier) || tier.tier} ${tier.actual}%（公示 ${tier.declared}%）`)
    .join(' ');
  const lines = [
    `概率版本 ${record.version} · ${record.hash.slice(0, 12)}`,
    `已开 ${Number(record.opened).toLocaleString('en-US')} 盒：${shares}`,
    `按公示概率平均奖品价值 ${yuan(record.average_prize_value)}，盒价 ${yuan(boxPrice)}`,
  ];
  if (record.guarantee_within !== '0') {
    const effective = record.tiers.map((tier) => `${tierName(tier.tier) || tier.tier} ${tier.effective}%`).join(' ');
    lines.push(
      record.guarantee_left === null
        ? `${record.guarantee_within}盒内必得史诗及以上`
        : `再开 ${record.guarantee_left} 盒必得史诗及以上`,
      `含保底的长期概率：${effective}`,
    );
  }
  return lines;
}
