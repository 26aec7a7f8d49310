/*
 * Draws a bar chart comparing each tier's declared probability with its actual share of the draws.
 * `drawShares` turns the stats into percentages, and the effect in `DrawChart` feeds them to an
 * echarts instance that lives as long as the same `stats` object.
 */
import { TIER_NAMES, type BoxDrawStats } from '@lorvix/contract';
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

echarts.use([BarChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

/** Each tier's share of the draws beside the share the box declares, in percent. */
export function drawShares(stats: BoxDrawStats) {
  // Shares are rounded to two decimals: 1 draw of 3 gives 3333 / 100 = 33.33, so the tiers may not
  // add up to exactly 100. With no draws the share is 0 instead of the NaN of 0 / 0, and a
  // declared value that isn't a number also counts as 0.
  return stats.tiers.map((tier) => ({
    tier: TIER_NAMES[tier.tier],
    declared: Number(tier.declared) || 0,
    drawn: stats.total === 0 ? 0 : Math.round((tier.draws / stats.total) * 10_000) / 100,
  }));
}

export function DrawChart({ stats }: { stats: BoxDrawStats }) {
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!element.current) return;
    const chart = echarts.init(element.current, undefined, { renderer: 'svg' });
    const shares = drawShares(stats);
    chart.setOption({
      tooltip: { trigger: 'axis', valueFormatter: (value: unknown) => `${String(value)}%` },
      legend: { data: ['公布概率', '实际占比'] },
      xAxis: { type: 'category', data: shares.map((share) => share.tier) },
      yAxis: { type: 'value', axisLabel: { formatter: '{value}%' } },
      series: [
        { name: '公布概率', type: 'bar', data: shares.map((share) => share.declared) },
        { name: '实际占比', type: 'bar', data: shares.map((share) => share.drawn) },
      ],
    });
    const resize = () => chart.resize();
    window.addEventListener('resize', resize);
    // Runs before the next chart is made and on unmount, freeing the element for a new `init`.
    return () => {
      window.removeEventListener('resize', resize);
      chart.dispose();
    };
  }, [stats]);

  // The label is the wrapper's: the chart writes its own attributes on the element it draws in.
  return (
    <div role="img" aria-label={`${stats.boxName}：共${stats.total}次抽奖，各档公布概率与实际占比`}>
      <div ref={element} style={{ height: 320 }} />
    </div>
  );
}
