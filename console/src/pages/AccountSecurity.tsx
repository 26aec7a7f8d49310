/*
 * Shows whether the second factor is on and offers the one change that applies: enabling it with a
 * code, or disabling it with the password alone. The state read from the server decides the text,
 * the form fields and the endpoint called. Each successful change reloads that state, which flips
 * the page to its other form. The password card below works apart from this flow.
 */
import type { TotpState } from '@lorvix/contract';
import { Alert, App, Button, Card, Form, Input, QRCode, Space, Tag, Typography } from 'antd';

import { callOperator, refusalText } from '../api.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { PasswordChangeCard } from '../views/PasswordChangeCard.tsx';

interface Confirmation {
  password: string;
  /**
   * Absent while the second factor is on, because the code field is rendered only for enabling.
   */
  code?: string;
}

/** The signed-in member's own password, and second factor (TOTP): set up with an authenticator app, or turned off. */
export function AccountSecurity() {
  const { message } = App.useApp();
  const state = useOperatorData('totpState');
  const [form] = Form.useForm<Confirmation>();

  // Shared by both directions: a refusal skips the reset and the reload, so the typed values stay
  // for another try.
  const change = async (write: () => Promise<TotpState>, done: string) => {
    try {
      await write();
      void message.success(done);
      // Clears the password and code before the reload swaps the form's fields.
      form.resetFields();
      await state.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  const current = state.data;
  // Stays below the hooks, which must run on every render. Until there is data, the page is empty
  // or shows just the read error.
  if (!current) return state.error ? <Alert type="error" title={state.error} showIcon /> : null;
  // Enabling sends back the same secret that the QR code and text show, so the code is checked
  // against what the member just added to the authenticator. The empty fallback for code satisfies
  // the type; the form already requires the field here.
  const submit = ({ password, code }: Confirmation) =>
    current.enabled
      ? change(() => callOperator('disableTotp', { password }), '已关闭二次验证')
      : change(
          () => callOperator('enableTotp', { password, secret: current.secret, code: code ?? '' }),
          '已开启二次验证',
        );

  return (
    <ConsolePage title="账号安全">
      <Card title="二次验证（动态验证码）">
        <Space orientation="vertical" style={{ width: '100%' }}>
          {current.enabled ? (
            <Tag color="green">已开启：登录时需输入验证器中的6位动态验证码</Tag>
          ) : (
            <>
              <Typography.Paragraph>
                用验证器应用扫描二维码，或添加以下密钥（或地址），再输入它显示的6位验证码。
              </Typography.Paragraph>
              <Space align="start" size="large">
                <div role="img" aria-label="二次验证二维码">
                  <QRCode value={current.uri} type="svg" size={180} errorLevel="M" />
                </div>
                <Space orientation="vertical">
                  <Typography.Text code copyable>
                    {current.secret}
                  </Typography.Text>
                  <Typography.Text code copyable style={{ wordBreak: 'break-all' }}>
                    {current.uri}
                  </Typography.Text>
                </Space>
              </Space>
            </>
          )}
          <Form form={form} name="totp" layout="inline" onFinish={submit}>
            <Form.Item label="登录密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
              <Input.Password autoComplete="current-password" />
            </Form.Item>
            {!current.enabled && (
              <Form.Item label="动态验证码" name="code" rules={[{ required: true, message: '请输入动态验证码' }]}>
                <Input autoComplete="one-time-code" inputMode="numeric" maxLength={6} />
              </Form.Item>
            )}
            <Button type="primary" htmlType="submit" danger={current.enabled}>
              {current.enabled ? '关闭二次验证' : '开启二次验证'}
            </Button>
          </Form>
        </Space>
      </Card>
      <PasswordChangeCard />
    </ConsolePage>
  );
}
