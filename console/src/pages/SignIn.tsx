import type { StaffSession } from '@lorvix/contract';
import { Alert, Button, Card, Form, Input } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';

interface SignInFields {
  name: string;
  password: string;
}

export function SignIn({ onSignedIn }: { onSignedIn: (session: StaffSession) => void }) {
  const [refusal, setRefusal] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (fields: SignInFields) => {
    setBusy(true);
    setRefusal('');
    try {
      onSignedIn(await callOperator('signIn', fields));
    } catch (error) {
      setRefusal(refusalText(error));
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
          {refusal && <Alert type="error" title={refusal} style={{ marginBottom: 16 }} showIcon />}
          <Button type="primary" htmlType="submit" loading={busy} block>
            登录
          </Button>
        </Form>
      </Card>
    </main>
  );
}
