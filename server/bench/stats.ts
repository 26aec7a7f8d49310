/** A measure taken in several rounds: the median, and the spread as the lowest and highest round. */
export interface Measure {
  median: number;
  low: number;
  high: number;
}

export function summary(values: number[]): Measure {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, low: sorted[0]!, high: sorted.at(-1)! };
}

/**
 * Takes every measure once a round, in turn, for `count` rounds: a measure and its floor
 * then see the same moments of a machine that others share.
 */
export async function inRounds<K extends string>(
  count: number,
  measures: Record<K, (round: number) => Promise<number>>,
): Promise<Record<K, Measure>> {
  const values = Object.fromEntries(Object.keys(measures).map((key) => [key, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < count; round += 1) {
    for (const key of Object.keys(measures) as K[]) values[key].push(await measures[key](round));
  }
  return Object.fromEntries(Object.entries<number[]>(values).map(([key, list]) => [key, summary(list)])) as Record<
    K,
    Measure
  >;
}

export function formatMeasure(measure: Measure, unit: string, digits = 0): string {
  const text = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: digits });
  return `${text(measure.median)} ${unit} (${text(measure.low)}–${text(measure.high)})`;
}
