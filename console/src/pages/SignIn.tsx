/*
 * Signs a staff member in with name and password, and asks for a one-time code only when the
 * server wants one. The first attempt is sent without a code; if the refusal text equals
 * `CODE_NEEDED`, the code field appears and the next submit includes it. On success the session is
 * handed to `onSignedIn`.
 */
import type { StaffSession } from '@lorvix/contract';
import { Alert, Button, Card, Form, Input } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';

interface SignInFields {
  name: string;
  password: string;
  code?: string;
}

// The server's answer to the right password of an account with a second factor.
const CODE_NEEDED = '请输入动态验证码';

export function SignIn({ onSignedIn }: { onSignedIn: (session: StaffSession) => void }) {
  const [refusal, setRefusal] = useState('');
  const [busy, setBusy] = useState(false);
  const [askCode, setAskCode] = useState(false);

  const submit = async (fields: SignInFields) => {
    setBusy(true);
    setRefusal('');
    try {
      // An empty code is sent as undefined, not as an empty string.
      onSignedIn(await callOperator('signIn', { ...fields, code: fields.code || undefined }));
    } catch (error) {
      const text = refusalText(error);
      // The match is on the exact text, so `CODE_NEEDED` must stay identical to the server's
      // wording or the code field never appears.
      if (text === CODE_NEEDED) setAskCode(true);
      setRefusal(text);
      // Cleared only on refusal; after a success the button keeps loading for as long as this form
      // is mounted.
      setBusy(false);
    }
  };

  return (
    <main style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <Card title="Lorvix 运营后台登录" style={{ width: 380 }}>
        <Form<SignInFields> name="signIn" layout="vertical" onFinish={submit}>
          <Form.Item label="账号" name="name" rules={[{ required: true, message: '请输入账号' }]}>
            <Input autoComplete="username" />
          </Form.Item>
          <Form.Item label="密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
            <Input.Password autoComplete="current-password" />
          </Form.Item>
          {askCode && (
            <Form.Item label="动态验证码" name="code" rules={[{ required: true, message: CODE_NEEDED }]}>
              <Input autoComplete="one-time-code" inputMode="numeric" maxLength={6} />
            </Form.Item>
          )}
          {refusal && <Alert type="error" title={refusal} style={{ marginBottom: 16 }} showIcon />}
          <Button type="primary" htmlType="submit" loading={busy} block>
            登录
          </Button>
        </Form>
      </Card>
    </main>
  );
}
