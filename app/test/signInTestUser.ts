import { servicePath } from '../src/config/service_url';
import { request } from '../src/service/service_method';

export interface TestUser {
  token: string;
  bind_tel: string;
  nickname: string;
  avatar: string;
}

const serverOrigin = () => new URL(servicePath.GetSmsCode!).origin;

/** The code the reference server last "sent" to `tel`. */
export async function smsOutbox(tel: string): Promise<string> {
  const reply = (await (await fetch(`${serverOrigin()}/dev/sms-outbox?tel=${tel}`)).json()) as {
    data: { code: string };
  };
  return reply.data.code;
}

function signedIn(reply: string | undefined): TestUser {
  const { code, data } = JSON.parse(reply ?? '{}') as { code?: number; data?: TestUser };
  if (code !== 1 || !data) throw new Error(`test sign-in failed: ${reply}`);
  return data;
}

/** Signs a new user in on the reference server by SMS code; answers the reply's "data" (token, profile). */
export async function signInTestUser(): Promise<TestUser> {
  // Random: every test file restarts its module state, and the server sends one code per number a minute.
  const tel = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await request('GetSmsCode', { tel });
  return signedIn(await request('PhoneLogin', { tel, code: await smsOutbox(tel) }));
}

/** Signs a new WeChat user (no bound number) in through the sandbox authorisation. */
export async function signInWeChatTestUser(): Promise<TestUser> {
  const identity = Array.from({ length: 20 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return signedIn(await request('WXLogin', { code: `sandbox.${identity}.n1` }));
}

/** Whether the reference server still takes `token`. */
export async function tokenIsLive(token: string): Promise<boolean> {
  return (JSON.parse((await request('UserInfo', { token })) ?? '{}') as { code?: number }).code === 1;
}
