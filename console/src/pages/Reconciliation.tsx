/*
 * Presents four kinds of mismatch between orders and payments, all taken from one read, and lets
 * an operator ask the provider about a trade that is still open. Such a query is a write followed
 * by a reload, so the four tables change together and stay consistent with each other. Payment
 * findings share one set of columns, and a small generic card gives each finding the same frame.
 */
import type { BookPayment, OpenTrade, UnpaidBookOrder } from '@lorvix/contract';
import { Alert, App, Button, Card, Table, Tag, type TableProps } from 'antd';

import { callOperator, refusalText } from '../api.ts';
import { dateTime, PROVIDER_NAMES, yuan } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';

/**
 * Falls back to the raw code for a provider without a display name. It can serve directly as a
 * column's render because it ignores the further arguments antd passes.
 */
const providerName = (provider: string) => PROVIDER_NAMES[provider] ?? provider;

/**
 * Shared by the payments without an order and the repeated payments, so a change here shows in
 * both tables.
 */
const PAYMENT_COLUMNS = [
  { title: '订单号', dataIndex: 'orderNo' },
  { title: '渠道', dataIndex: 'provider', render: providerName },
  { title: '渠道交易号', dataIndex: 'tradeNo' },
  { title: '金额', dataIndex: 'amount', render: (amount: number) => yuan(amount) },
  {
    title: '入账',
    key: 'credited',
    // The tag follows credited alone, whichever of the two tables the payment is in.
    render: (_: unknown, payment: BookPayment) =>
      payment.credited ? <Tag color="green">已入账</Tag> : <Tag color="orange">重复支付</Tag>,
  },
  { title: '退款', dataIndex: 'refundState', render: (state: string | null) => state ?? '—' },
  { title: '时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
];

/** One finding of the books: a titled table of what it found. */
function Finding<T extends object>({ heading, ...table }: { heading: string } & TableProps<T>) {
  // The caller's table props are spread last, so a finding can override the size or turn
  // pagination on.
  return (
    <Card title={heading}>
      <Table<T> size="small" pagination={false} {...table} />
    </Card>
  );
}

export function Reconciliation() {
  const { message } = App.useApp();
  const books = useOperatorData('reconciliation');

  // Asks about one trade, then reloads, since a trade found paid may affect more than its own row.
  // A failed query shows its refusal and leaves the tables as they were.
  const query = async (trade: OpenTrade) => {
    try {
      const after = await callOperator('queryTrade', { id: trade.id });
      // The toast reports that the query worked, not that money arrived: a state other than paid
      // is shown as its raw name, also as a success message.
      void message.success(
        after.state === 'paid' ? `${trade.tradeRef} 已支付，已入账` : `${trade.tradeRef}：${after.state}`,
      );
      await books.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };

  // Undefined until the first answer, so the cards keep their headings and show empty tables
  // meanwhile.
  const data = books.data;
  return (
    <ConsolePage
      title="对账"
      action={
        <Button loading={books.loading} onClick={() => void books.reload()}>
          刷新
        </Button>
      }
    >
      {books.error && <Alert type="error" title={books.error} showIcon />}
      <Finding<BookPayment>
        heading="有支付、无订单"
        rowKey="id"
        dataSource={data?.paymentsWithoutOrder}
        columns={PAYMENT_COLUMNS}
      />
      <Finding<UnpaidBookOrder>
        heading="已支付订单无支付记录"
        rowKey="orderNo"
        dataSource={data?.paidOrdersWithoutPayment}
        columns={[
          { title: '订单号', dataIndex: 'orderNo' },
          { title: '类型', dataIndex: 'kind' },
          { title: '状态', dataIndex: 'status' },
          { title: '金额', dataIndex: 'amount', render: (amount: number) => yuan(amount) },
        ]}
      />
      <Finding<BookPayment> heading="重复支付" rowKey="id" dataSource={data?.doubleCharges} columns={PAYMENT_COLUMNS} />
      <Finding<OpenTrade>
        heading="未完结的支付单"
        rowKey="id"
        dataSource={data?.openTrades}
        columns={[
          { title: '支付单号', dataIndex: 'tradeRef' },
          { title: '订单号', dataIndex: 'orderNo' },
          { title: '渠道', dataIndex: 'provider', render: providerName },
          { title: '状态', dataIndex: 'state' },
          { title: '创建时间', dataIndex: 'openedAt', render: (seconds: number) => dateTime(seconds) },
          {
            title: '操作',
            key: 'query',
            // Offered on each open trade whatever its state, and passes the whole trade because
            // the toast needs its reference as well as its id.
            render: (_, trade) => (
              <Button aria-label={`向渠道查询 ${trade.tradeRef}`} onClick={() => query(trade)}>
                向渠道查询
              </Button>
            ),
          },
        ]}
      />
    </ConsolePage>
  );
}
