/*
 * Lets an operator approve or refuse waiting refund requests. Approval goes through a confirmation
 * box, refusal through a dialog that asks for a reason; both end in one shared routine that
 * performs the write, reports it, resets the refusal state and reloads the queue. A failed write
 * stops before the reset, so the refusal dialog and its text remain for another attempt.
 */
import type { RefundRequest } from '@lorvix/contract';
import { App, Button, Input, Modal, Space, Tag } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';
import { dateTime, yuan } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';

export function Refunds() {
  const { message, modal } = App.useApp();
  const queue = useOperatorData('refundQueue');
  // Opens the refusal dialog and names its request; undefined means closed.
  const [refusing, setRefusing] = useState<RefundRequest>();
  const [reason, setReason] = useState('');

  // Takes the write as a function so that it starts inside the try, where a failure becomes a
  // toast. The returned promise then resolves in both cases, which matters to callers that wait on
  // it.
  const decide = async (write: () => Promise<null>, done: string) => {
    try {
      await write();
      void message.success(done);
      // Matters for refusals; after an approval the dialog is already closed and these resets
      // change nothing visible.
      setRefusing(undefined);
      setReason('');
      await queue.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  const approve = (request: RefundRequest) =>
    modal.confirm({
      title: `同意退款 ${request.orderNo}？`,
      content: `将通过原支付渠道退回 ${yuan(request.amount)}，库存恢复。`,
      okText: '同意退款',
      cancelText: '取消',
      // Returning the promise keeps the confirmation box loading until the write and reload
      // finish. As decide handles its own errors, the box also closes after a refused approval,
      // with the reason in a toast.
      onOk: () => decide(() => callOperator('approveRefund', { orderNo: request.orderNo }), '已同意退款'),
    });

  // The dialog stays in the tree and opens by state, so its title must cope with no request being
  // set. The same applies to its OK handler, which checks for a request before it builds the call.
  // The reason is limited to 60 characters as it is typed.
  return (
    <ConsolePage title="退款审核">
      <LoadedTable<RefundRequest>
        read={queue}
        locale={{ emptyText: '没有待处理的退款申请' }}
        columns={[
          { title: '订单号', dataIndex: 'orderNo' },
          { title: '商品', key: 'goods', render: (_, request) => `${request.goodsName} ×${request.count}` },
          {
            title: '退款金额',
            key: 'amount',
            // The amount and the administrator tag share a cell, so the extra approval level is
            // visible next to the sum it concerns.
            render: (_, request) => (
              <Space>
                {yuan(request.amount)}
                {request.needsAdministrator && <Tag color="orange">需管理员审批</Tag>}
              </Space>
            ),
          },
          { title: '退款原因', dataIndex: 'reason' },
          { title: '买家', dataIndex: 'tel' },
          { title: '申请时间', dataIndex: 'requestedAt', render: (seconds: number) => dateTime(seconds) },
          {
            title: '操作',
            key: 'actions',
            // Neither button writes at once: approving asks for confirmation first, and refusing
            // opens the reason dialog for this row.
            render: (_, request) => (
              <Space>
                <Button type="primary" aria-label={`同意退款 ${request.orderNo}`} onClick={() => approve(request)}>
                  同意退款
                </Button>
                <Button danger aria-label={`拒绝退款 ${request.orderNo}`} onClick={() => setRefusing(request)}>
                  拒绝退款
                </Button>
              </Space>
            ),
          },
        ]}
      />
      <Modal
        open={refusing !== undefined}
        title={`拒绝退款 ${refusing?.orderNo ?? ''}`}
        okText="拒绝退款"
        cancelText="取消"
        okButtonProps={{ danger: true }}
        onCancel={() => setRefusing(undefined)}
        onOk={() =>
          refusing && decide(() => callOperator('refuseRefund', { orderNo: refusing.orderNo, reason }), '已拒绝退款')
        }
      >
        <Input.TextArea
          aria-label="拒绝原因（买家会看到）"
          placeholder="拒绝原因（买家会看到）"
          value={reason}
          maxLength={60}
          onChange={(event) => setReason(event.target.value)}
        />
      </Modal>
    </ConsolePage>
  );
}
