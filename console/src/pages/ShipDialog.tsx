/*
 * Collects a carrier and tracking number in a modal and sends them for one order. The OK button
 * submits the form, and antd calls `ship` only once both required fields pass their rules.
 */
import type { FulfilmentOrder } from '@lorvix/contract';
import { App, Form, Input, Modal } from 'antd';

import { callOperator, refusalText } from '../api.ts';

interface Parcel {
  carrier: string;
  trackingNo: string;
}

/** Marks one order shipped with its carrier and tracking number. */
export function ShipDialog({
  order,
  onClose,
  onShipped,
}: {
  order: FulfilmentOrder;
  onClose: () => void;
  onShipped: () => void;
}) {
  const { message } = App.useApp();
  const [form] = Form.useForm<Parcel>();
  // `onShipped` runs only after the write succeeds. A refusal is shown as a message and neither
  // callback is called, so the typed values stay in the form for another try.
  const ship = async (parcel: Parcel) => {
    try {
      await callOperator('shipOrder', { orderNo: order.orderNo, ...parcel });
      void message.success(`${order.orderNo} 已发货`);
      onShipped();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  return (
    <Modal
      open
      title={`发货 ${order.orderNo}`}
      okText="确认发货"
      cancelText="取消"
      onCancel={onClose}
      onOk={() => form.submit()}
    >
      <Form form={form} name="ship" layout="vertical" onFinish={ship}>
        <Form.Item label="快递公司" name="carrier" rules={[{ required: true, message: '请填写快递公司' }]}>
          <Input maxLength={32} />
        </Form.Item>
        <Form.Item label="运单号" name="trackingNo" rules={[{ required: true, message: '请填写运单号' }]}>
          <Input maxLength={64} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
