/*
 * Searches buyers, opens one in a drawer, and blocks or unblocks purchases. The submitted search
 * text feeds the list's read. Blocking goes through a modal that collects a reason, while
 * unblocking runs straight from the row; both use the same helper, which reports the result and
 * reloads the list under the current search.
 */
import type { BuyerSummary } from '@lorvix/contract';
import { App, Button, Input, Modal, Space, Tag } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';
import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';
import { BuyerDetailDrawer } from './BuyerDetailDrawer.tsx';

export function Buyers() {
  const { message } = App.useApp();
  // The submitted text, trimmed, not what is being typed: the search box sets it only on search.
  const [query, setQuery] = useState('');
  const buyers = useOperatorData('buyers', { q: query });
  // Only the id is kept, since the drawer reads the buyer itself. It is compared with undefined,
  // not tested for truth.
  const [viewing, setViewing] = useState<number>();
  // The whole row, because the modal's title needs the phone number; undefined keeps the modal
  // closed.
  const [blocking, setBlocking] = useState<BuyerSummary>();
  const [reason, setReason] = useState('');

  // Takes the write as a function so that the call starts inside the try and its refusal becomes a
  // message.
  const act = async (write: () => Promise<BuyerSummary>, done: string) => {
    try {
      await write();
      void message.success(done);
      // Reached only after success: a refused block leaves the modal open with the reason still
      // typed. For an unblock, no modal is open and these resets change nothing.
      setBlocking(undefined);
      setReason('');
      await buyers.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };

  return (
    <ConsolePage title="买家">
      <Input.Search
        aria-label="搜索买家（手机号或昵称）"
        placeholder="手机号或昵称"
        enterButton="搜索"
        onSearch={(value) => setQuery(value.trim())}
        style={{ maxWidth: 420 }}
      />
      <LoadedTable<BuyerSummary>
        read={buyers}
        columns={[
          { title: '编号', dataIndex: 'id', width: 80 },
          { title: '手机号', dataIndex: 'tel' },
          { title: '昵称', dataIndex: 'nickname' },
          { title: '注册时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
          {
            title: '状态',
            key: 'blocked',
            // The reason doubles as the flag: a buyer with a blockedReason is blocked. The action
            // column makes the same test, so the tag and the button offered agree.
            render: (_, buyer) =>
              buyer.blockedReason ? <Tag color="red">已限制购买：{buyer.blockedReason}</Tag> : <Tag>正常</Tag>,
          },
          {
            title: '操作',
            key: 'actions',
            // Exactly one of the two block buttons is rendered. Unblocking calls the server at
            // once; blocking only opens the modal, whose OK button sends the write.
            render: (_, buyer) => (
              <Space>
                <Button aria-label={`查看买家 ${buyer.id}`} onClick={() => setViewing(buyer.id)}>
                  查看
                </Button>
                {buyer.blockedReason ? (
                  <Button
                    aria-label={`解除限制 买家 ${buyer.id}`}
                    onClick={() => act(() => callOperator('unblockBuyer', { id: buyer.id }), '已解除限制')}
                  >
                    解除限制
                  </Button>
                ) : (
                  <Button danger aria-label={`限制购买 买家 ${buyer.id}`} onClick={() => setBlocking(buyer)}>
                    限制购买
                  </Button>
                )}
              </Space>
            ),
          },
        ]}
      />
      <Modal
        open={blocking !== undefined}
        title={`限制买家 ${blocking?.tel ?? ''} 购买`}
        okText="限制购买"
        cancelText="取消"
        okButtonProps={{ danger: true }}
        onCancel={() => setBlocking(undefined)}
        onOk={() => blocking && act(() => callOperator('blockBuyer', { id: blocking.id, reason }), '已限制该买家购买')}
      >
        <Input.TextArea
          aria-label="限制原因（买家会看到）"
          placeholder="限制原因（买家会看到）"
          value={reason}
          maxLength={200}
          onChange={(event) => setReason(event.target.value)}
        />
      </Modal>
      {viewing !== undefined && <BuyerDetailDrawer buyerId={viewing} onClose={() => setViewing(undefined)} />}
    </ConsolePage>
  );
}
