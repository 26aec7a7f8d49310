/*
 * Changes the member's password after checking the form in the browser. The rules require all
 * three fields, a minimum length for the new password and a matching repetition before antd calls
 * `submit`. The fields are cleared only on success; a refusal leaves them filled.
 */
import { STAFF_PASSWORD_MIN } from '@lorvix/contract';
import { App, Button, Card, Form, Input } from 'antd';

import { callOperator, refusalText } from '../api.ts';

interface PasswordChange {
  password: string;
  newPassword: string;
  /**
   * Compared in the browser only; `submit` leaves it out of the call.
   */
  repeated: string;
}

/** The signed-in member changes their own password; their other sessions end. */
export function PasswordChangeCard() {
  const { message } = App.useApp();
  const [form] = Form.useForm<PasswordChange>();

  const submit = async ({ password, newPassword }: PasswordChange) => {
    try {
      await callOperator('changePassword', { password, newPassword });
      void message.success('密码已修改，其他登录已退出');
      form.resetFields();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };

  return (
    <Card title="修改密码">
      <Form form={form} name="password" layout="vertical" style={{ maxWidth: 360 }} onFinish={submit}>
        <Form.Item label="当前密码" name="password" rules={[{ required: true, message: '请输入当前密码' }]}>
          <Input.Password autoComplete="current-password" />
        </Form.Item>
        <Form.Item
          label="新密码"
          name="newPassword"
          rules={[
            { required: true, message: '请输入新密码' },
            { min: STAFF_PASSWORD_MIN, message: `密码至少${STAFF_PASSWORD_MIN}位` },
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <Form.Item
          label="再次输入新密码"
          name="repeated"
          dependencies={['newPassword']}
          rules={[
            { required: true, message: '请再次输入新密码' },
            ({ getFieldValue }) => ({
              validator: async (_rule, value) => {
                // An empty value passes here because the required rule already reports it, which
                // avoids two messages at once. The field's `dependencies` make this check run
                // again when the new password is changed after the repetition was typed.
                if (value && value !== getFieldValue('newPassword')) throw new Error('两次输入的密码不一致');
              },
            }),
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <Button type="primary" htmlType="submit">
          修改密码
        </Button>
      </Form>
    </Card>
  );
}
