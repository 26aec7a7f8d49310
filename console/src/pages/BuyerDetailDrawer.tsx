/*
 * Opens a drawer on one buyer, read by id, with the profile, the boxes and the prizes. The drawer
 * is always open while mounted, so the parent shows and hides it by rendering it or not. State
 * codes from the server are turned into Chinese labels through the two tables.
 */
import { Alert, Descriptions, Drawer, Table } from 'antd';

import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';

/**
 * A code missing from this table is shown as it came, so a new state on the server stays visible
 * until a label is added.
 */
const BOX_STATES: Record<string, string> = { unopened: '未开启', opened: '已开启' };
/**
 * Looked up the same way as BOX_STATES, for the prize table.
 */
const PRIZE_STATES: Record<string, string> = {
  warehouse: '在库房',
  exchanged: '已兑换',
  shipping: '待发货',
  shipped: '已发货',
};

export function BuyerDetailDrawer({ buyerId, onClose }: { buyerId: number; onClose: () => void }) {
  const { data, error, loading } = useOperatorData('buyer', { id: buyerId });
  // The title falls back to the id until the phone number has been read, or if the read fails.
  return (
    <Drawer open title={`买家 ${data?.tel ?? buyerId}`} size={640} onClose={onClose} loading={loading}>
      {error && <Alert type="error" title={error} showIcon />}
      {data && (
        <>
          <Descriptions column={1} bordered size="small">
            <Descriptions.Item label="昵称">{data.nickname}</Descriptions.Item>
            <Descriptions.Item label="注册时间">{dateTime(data.createdAt)}</Descriptions.Item>
            <Descriptions.Item label="购买限制">{data.blockedReason ?? '无'}</Descriptions.Item>
          </Descriptions>
          <h3>盲盒</h3>
          <Table
            rowKey="id"
            size="small"
            dataSource={data.boxes}
            pagination={false}
            columns={[
              { title: '盲盒', dataIndex: 'boxName' },
              { title: '状态', dataIndex: 'state', render: (state: string) => BOX_STATES[state] ?? state },
              { title: '购买时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
            ]}
          />
          <h3>奖品</h3>
          <Table
            rowKey="id"
            size="small"
            dataSource={data.prizes}
            pagination={false}
            columns={[
              { title: '奖品', dataIndex: 'name' },
              { title: '状态', dataIndex: 'state', render: (state: string) => PRIZE_STATES[state] ?? state },
              { title: '获得时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
            ]}
          />
        </>
      )}
    </Drawer>
  );
}
