/*
 * Shows a printable packing slip for each order in a modal. Each slip is a section that ends with
 * a page break, so the next order starts on a new sheet, and from the second one on a divider
 * separates them on screen. Address lines and items are taken straight from the order, with only
 * the time formatted.
 */
import type { FulfilmentOrder } from '@lorvix/contract';
import { Descriptions, Divider, Modal, Table, Typography } from 'antd';

import { dateTime } from '../format.ts';

/** One page per parcel, for the warehouse: where it goes and what goes in it. */
export function PackingList({ orders, onClose }: { orders: FulfilmentOrder[]; onClose: () => void }) {
  // Printing hands over to the browser's own dialog and does not call `onClose`, so the list stays
  // open and can be printed again until it is closed.
  return (
    <Modal
      open
      width={760}
      title="装箱单"
      okText="打印"
      cancelText="关闭"
      onOk={() => window.print()}
      onCancel={onClose}
    >
      <div className="packing-list">
        {orders.map((order, index) => (
          <section key={order.orderNo} aria-label={`装箱单 ${order.orderNo}`} style={{ breakAfter: 'page' }}>
            {index > 0 && <Divider />}
            <Typography.Title level={4}>装箱单 {order.orderNo}</Typography.Title>
            <Descriptions
              column={1}
              size="small"
              items={[
                { key: 'consignee', label: '收货人', children: `${order.consignee} ${order.tel}` },
                { key: 'address', label: '收货地址', children: order.address },
                { key: 'created', label: '下单时间', children: dateTime(order.createdAt) },
              ]}
            />
            <Table
              size="small"
              pagination={false}
              rowKey={(item) => `${item.name}/${item.detail}`}
              dataSource={order.items}
              columns={[
                { title: '物品', dataIndex: 'name' },
                { title: '规格', dataIndex: 'detail' },
                { title: '数量', dataIndex: 'count', width: 80 },
              ]}
            />
          </section>
        ))}
      </div>
    </Modal>
  );
}
