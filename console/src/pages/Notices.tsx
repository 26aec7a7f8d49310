/*
 * Edits the shop's notice texts in one form and saves them together. A single table of keys and
 * labels generates the fields, and those keys are also the property names of the object sent.
 * Saving is followed by a reload of the same read.
 */
import type { ShopNotices } from '@lorvix/contract';
import { Alert, App, Button, Form, Input } from 'antd';

import { callOperator, refusalText } from '../api.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';

/**
 * Typing name as a key of ShopNotices ties each field to the contract. A text missing from this
 * list gets no field, and antd leaves it out of the submitted object.
 */
const TEXTS: { name: keyof ShopNotices; label: string }[] = [
  { name: 'risk_content', label: '风险提示' },
  { name: 'service_content', label: '服务协议' },
  { name: 'privacy_content', label: '隐私政策' },
  { name: 'buyer_note', label: '购买须知' },
];

/** The agreements and the buyer's note the app shows, as HTML. */
export function Notices() {
  const { message } = App.useApp();
  const notices = useOperatorData('notices');
  const save = async (fields: ShopNotices) => {
    try {
      await callOperator('saveNotices', fields);
      void message.success('已保存');
      await notices.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  // The form waits for data because antd applies initialValues at mount; rendered earlier, its
  // fields would stay blank after the texts arrived.
  return (
    <ConsolePage title="协议与须知">
      {notices.error && <Alert type="error" title={notices.error} showIcon />}
      {notices.data && (
        <Form<ShopNotices> name="notices" layout="vertical" initialValues={notices.data} onFinish={save}>
          {TEXTS.map(({ name, label }) => (
            <Form.Item key={name} label={`${label}（HTML）`} name={name}>
              <Input.TextArea autoSize={{ minRows: 4, maxRows: 16 }} maxLength={20_000} />
            </Form.Item>
          ))}
          <Button type="primary" htmlType="submit">
            保存协议与须知
          </Button>
        </Form>
      )}
    </ConsolePage>
  );
}
