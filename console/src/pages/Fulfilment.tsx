/*
 * Runs the shipping desk: it lists orders by kind, stage and search text, and starts shipping,
 * delivery confirmation and packing list printing from the rows. The three filters are parameters
 * of one read, and each write is followed by a reload of it. Dialogs are mounted from state, where
 * a set value both opens the dialog and supplies its orders. Single and bulk shipping end in the
 * same callback, which closes whichever is open and refreshes the table.
 */
import { FULFILMENT_STAGES, type FulfilmentOrder } from '@lorvix/contract';
import { App, Button, Input, Segmented, Space, Tag } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';
import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';
import { PackingList } from '../views/PackingList.tsx';
import { CsvShippingDialog } from './CsvShippingDialog.tsx';
import { ShipDialog } from './ShipDialog.tsx';

type Kind = FulfilmentOrder['kind'];
/**
 * Taken from the contract's stage list, so a stage added there makes STAGE_NAMES fail to compile
 * until it has a label.
 */
type Stage = (typeof FULFILMENT_STAGES)[number];

const KIND_NAMES: Record<Kind, string> = { shipment: '奖品发货', goods: '商品订单' };
const STAGE_NAMES: Record<Stage, string> = { toShip: '待发货', shipped: '待收货', done: '已完成', all: '全部' };

export function Fulfilment() {
  const { message } = App.useApp();
  const [kind, setKind] = useState<Kind>('shipment');
  const [stage, setStage] = useState<Stage>('toShip');
  const [query, setQuery] = useState('');
  // The query changes when a search is submitted, not on each keystroke, and arrives trimmed.
  const orders = useOperatorData('fulfilmentOrders', { kind, stage, q: query });
  // Undefined means the single-order dialog is closed; setting an order opens it for that order.
  const [shipping, setShipping] = useState<FulfilmentOrder>();
  const [bulk, setBulk] = useState(false);
  // Keeps row ids, not orders, so the ticks survive a reload that brings new order objects.
  const [selected, setSelected] = useState<number[]>([]);
  // Keeps the orders as they were at the click, so a reload behind the packing list doesn't alter
  // what is being printed.
  const [printing, setPrinting] = useState<FulfilmentOrder[]>();

  // Reports success before reloading, so the operator gets the confirmation without waiting for
  // the table. A refusal skips both and shows its text instead.
  const deliver = async (order: FulfilmentOrder) => {
    try {
      await callOperator('deliverOrder', { orderNo: order.orderNo });
      void message.success(`${order.orderNo} 已确认送达`);
      await orders.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  // Serves both shipping dialogs. Clearing both states is harmless, as the one not in use is
  // already closed.
  const afterShipping = () => {
    setShipping(undefined);
    setBulk(false);
    // Not awaited: the dialog closes at once and the table catches up afterwards.
    void orders.reload();
  };
  // Reduces the ticked ids to orders currently loaded, in table order. With ids 9, 3 and 7 ticked
  // and orders 7, 9 and 12 loaded, orders 7 and 9 are printed. Before data arrives the result is
  // empty, which disables the print button.
  const chosen = (orders.data ?? []).filter((order) => selected.includes(order.id));

  return (
    <ConsolePage
      title="订单与发货"
      action={
        <Space>
          <Button disabled={chosen.length === 0} onClick={() => setPrinting(chosen)}>
            打印装箱单
          </Button>
          <Button type="primary" onClick={() => setBulk(true)}>
            批量发货
          </Button>
        </Space>
      }
    >
      <Space wrap>
        <Segmented<Kind>
          aria-label="订单类型"
          value={kind}
          onChange={(value) => {
            setKind(value);
            // Drops ticks belonging to the previous kind. Without this, an order of the new kind
            // that has the same id number would appear ticked. Changing the stage or the search
            // keeps the ticks, and the chosen filter above leaves out those not loaded.
            setSelected([]);
          }}
          options={(Object.keys(KIND_NAMES) as Kind[]).map((value) => ({ value, label: KIND_NAMES[value] }))}
        />
        <Segmented<Stage>
          aria-label="订单状态"
          value={stage}
          onChange={setStage}
          options={FULFILMENT_STAGES.map((value) => ({ value, label: STAGE_NAMES[value] }))}
        />
        <Input.Search
          aria-label="搜索订单（订单号或手机号，如 138****8000）"
          placeholder="订单号或手机号，如 138****8000"
          enterButton="搜索"
          allowClear
          onSearch={(value) => setQuery(value.trim())}
          style={{ width: 360 }}
        />
      </Space>
      <LoadedTable<FulfilmentOrder>
        read={orders}
        rowSelection={{ selectedRowKeys: selected, onChange: (keys) => setSelected(keys.map(Number)) }}
        columns={[
          { title: '订单号', dataIndex: 'orderNo' },
          { title: '状态', dataIndex: 'stateName', render: (name: string) => <Tag>{name}</Tag> },
          {
            title: '收货人',
            key: 'consignee',
            render: (_, order) => `${order.consignee} ${order.tel}`,
          },
          { title: '地址', dataIndex: 'address' },
          {
            title: '物品',
            key: 'items',
            // Detail is added in brackets when present: an item A with detail B and count 2, then
            // C with count 1, reads "A（B） ×2，C ×1".
            render: (_, order) =>
              order.items
                .map((item) => `${item.name}${item.detail ? `（${item.detail}）` : ''} ×${item.count}`)
                .join('，'),
          },
          {
            title: '快递',
            key: 'parcel',
            // The tracking number decides whether a parcel is shown; a carrier without one still
            // gives a dash.
            render: (_, order) => (order.trackingNo ? `${order.carrier} ${order.trackingNo}` : '—'),
          },
          { title: '下单时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
          {
            title: '操作',
            key: 'actions',
            // Which actions apply is read from flags on each order, not worked out from the
            // selected stage, so the buttons stay right under the "all" stage too.
            render: (_, order) => (
              <Space>
                {order.shippable && (
                  <Button type="primary" aria-label={`发货 ${order.orderNo}`} onClick={() => setShipping(order)}>
                    发货
                  </Button>
                )}
                {order.deliverable && (
                  <Button aria-label={`确认送达 ${order.orderNo}`} onClick={() => deliver(order)}>
                    确认送达
                  </Button>
                )}
                <Button aria-label={`装箱单 ${order.orderNo}`} onClick={() => setPrinting([order])}>
                  装箱单
                </Button>
              </Space>
            ),
          },
        ]}
      />
      {shipping && <ShipDialog order={shipping} onClose={() => setShipping(undefined)} onShipped={afterShipping} />}
      {bulk && <CsvShippingDialog onClose={() => setBulk(false)} onShipped={afterShipping} />}
      {printing && <PackingList orders={printing} onClose={() => setPrinting(undefined)} />}
    </ConsolePage>
  );
}
