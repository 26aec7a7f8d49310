/*
 * Shows payments, refunds with freight, and box draw distribution as three cards fed by three
 * separate reads. Each card displays its own error, so one failed read leaves the other two
 * usable. The draw card mounts its inner component once data exists; that component keeps the
 * operator's choice of box and derives both the chart and the table from the same statistics.
 */
import type { BoxDrawStats, DailyPayment, DailyRefundsAndFreight } from '@lorvix/contract';
import { Alert, Card, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';

import { PROVIDER_NAMES, yuan } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { DrawChart, drawShares } from '../views/DrawChart.tsx';

function BoxDraws({ boxes }: { boxes: BoxDrawStats[] }) {
  // Stays undefined until the operator picks a box, which lets the default below follow the data.
  const [boxId, setBoxId] = useState<number>();
  // Picks the chosen box, else the first with draws, else the first in the list. With totals 0, 12
  // and 5 and no choice made, the second box is shown. Because this is worked out on each render,
  // a chosen id that is absent from a newer list falls back in the same way.
  const stats = boxes.find((box) => box.boxId === boxId) ?? boxes.find((box) => box.total > 0) ?? boxes[0];
  // Reached when the list is empty, since a non-empty list has a first box to fall back on.
  if (!stats) return <Typography.Text>还没有盲盒</Typography.Text>;
  // The table joins drawShares rows to stats.tiers by position, so drawShares must keep the order
  // of the tiers; a row with no tier at its index shows 0 draws.
  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Select
        aria-label="选择盲盒"
        value={stats.boxId}
        onChange={setBoxId}
        options={boxes.map((box) => ({ value: box.boxId, label: `${box.boxName}（${box.total}次）` }))}
        showSearch={{ optionFilterProp: 'label' }}
        style={{ width: 360 }}
      />
      <DrawChart stats={stats} />
      <Table
        rowKey="tier"
        size="small"
        pagination={false}
        dataSource={drawShares(stats).map((share, index) => ({ ...share, draws: stats.tiers[index]?.draws ?? 0 }))}
        columns={[
          { title: '档位', dataIndex: 'tier' },
          { title: '公布概率', dataIndex: 'declared', render: (value: number) => `${value}%` },
          { title: '抽中次数', dataIndex: 'draws' },
          { title: '实际占比', dataIndex: 'drawn', render: (value: number) => `${value}%` },
        ]}
      />
    </Space>
  );
}

export function Figures() {
  // The 30 here and in the next read must agree with the card titles, which spell the number out
  // as text.
  const payments = useOperatorData('dailyPayments', { days: 30 });
  const refundsAndFreight = useOperatorData('dailyRefundsAndFreight', { days: 30 });
  const draws = useOperatorData('boxDraws');
  // A day can hold one payment row per provider, so that table's key joins day and provider. The
  // refunds and freight table is keyed by day alone and needs one row per day.
  return (
    <ConsolePage title="资金与抽奖">
      <Card title="近30天每日收款">
        {payments.error && <Alert type="error" title={payments.error} showIcon />}
        <Table<DailyPayment>
          rowKey={(row) => `${row.day}:${row.provider}`}
          loading={payments.loading}
          dataSource={payments.data}
          pagination={false}
          columns={[
            { title: '日期', dataIndex: 'day' },
            {
              title: '渠道',
              dataIndex: 'provider',
              // A provider without a display name is shown by its raw code instead of a blank
              // cell.
              render: (provider: string) => PROVIDER_NAMES[provider] ?? provider,
            },
            { title: '笔数', dataIndex: 'count' },
            { title: '金额', dataIndex: 'amount', render: (amount: number) => yuan(amount) },
          ]}
        />
      </Card>
      <Card title="近30天每日退款与运费">
        {refundsAndFreight.error && <Alert type="error" title={refundsAndFreight.error} showIcon />}
        <Table<DailyRefundsAndFreight>
          rowKey="day"
          loading={refundsAndFreight.loading}
          dataSource={refundsAndFreight.data}
          pagination={false}
          columns={[
            { title: '日期', dataIndex: 'day' },
            { title: '退款笔数', dataIndex: 'refundCount' },
            { title: '退款金额', dataIndex: 'refunds', render: (amount: number) => yuan(amount) },
            { title: '运费笔数', dataIndex: 'freightCount' },
            { title: '运费金额', dataIndex: 'freight', render: (amount: number) => yuan(amount) },
          ]}
        />
      </Card>
      <Card title="各盲盒抽奖分布">
        {draws.error && <Alert type="error" title={draws.error} showIcon />}
        {draws.data && <BoxDraws boxes={draws.data} />}
      </Card>
    </ConsolePage>
  );
}
