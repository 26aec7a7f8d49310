import { servicePath } from '../src/config/service_url';
import { request } from '../src/service/service_method';
import { shopData } from './shopData';

/** Signs a new user in on the reference server by SMS code; answers the reply's "data" (token, profile). */
export async function signInTestUser(): Promise<{ token: string; bind_tel: string; nickname: string; avatar: string }> {
  // Random: every test file restarts its module state, and the server sends one code per number a minute.
  const tel = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await request('GetSmsCode', { tel });
  const origin = new URL(servicePath.GetSmsCode!).origin;
  const outbox = (await (await fetch(`${origin}/dev/sms-outbox?tel=${tel}`)).json()) as { data: { code: string } };
  return shopData('PhoneLogin', { tel, code: outbox.data.code });
}
