/** A measure taken in several rounds: the median, and the spread as the lowest and highest round. */
export interface Measure {
  median: number;
  low: number;
  high: number;
}

export async function inRounds(count: number, round: (index: number) => Promise<number>): Promise<Measure> {
  const values: number[] = [];
  for (let index = 0; index < count; index += 1) values.push(await round(index));
  values.sort((a, b) => a - b);
  const middle = Math.floor(values.length / 2);
  const median = values.length % 2 === 1 ? values[middle]! : (values[middle - 1]! + values[middle]!) / 2;
  return { median, low: values[0]!, high: values.at(-1)! };
}

export function formatMeasure(measure: Measure, unit: string, digits = 0): string {
  const text = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: digits });
  return `${text(measure.median)} ${unit} (${text(measure.low)}–${text(measure.high)})`;
}
