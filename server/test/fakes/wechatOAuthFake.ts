/*
 * Serves the two requests of a WeChat login in order: a code from `authorise` is traded for an
 * access token, and that token reads the profile. The state lives in maps filled along the way, so
 * each step works only after the one before.
 */
import { randomBytes } from 'node:crypto';

import Fastify from 'fastify';

// WeChat's OAuth API for apps on loopback: a code is good once, for this app and
// secret only; its access token reads the user's profile.
export async function startWeChatOAuthFake(app: { appId: string; appSecret: string }) {
  const codes = new Map<string, { openid: string; nickname: string; headimgurl: string }>();
  // Access token to openid.
  const tokens = new Map<string, string>();
  const behaviour = { failWith: undefined as number | undefined, hang: false };
  const server = Fastify({ forceCloseConnections: true });

  // Runs before both routes and before any parameter is looked at. Sending a reply here keeps the
  // route from running.
  server.addHook('onRequest', async (_request, reply) => {
    if (behaviour.hang) await new Promise(() => {});
    if (behaviour.failWith) return reply.status(behaviour.failWith).send('busy');
  });

  server.get<{ Querystring: Record<string, string> }>('/sns/oauth2/access_token', async ({ query }) => {
    if (query.appid !== app.appId || query.secret !== app.appSecret)
      return { errcode: 40125, errmsg: 'invalid appsecret' };
    if (query.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const user = codes.get(query.code ?? '');
    if (!user) return { errcode: 40029, errmsg: 'invalid code' };
    // Removed only after the checks above, so a request with a wrong secret does not use up the
    // code.
    codes.delete(query.code!);
    const token = randomBytes(16).toString('hex');
    tokens.set(token, user.openid);
    return { access_token: token, expires_in: 7200, refresh_token: 'r', openid: user.openid, scope: 'snsapi_userinfo' };
  });

  // Kept by openid apart from the codes, because the code is already gone when the profile is
  // read.
  const profiles = new Map<string, { openid: string; nickname: string; headimgurl: string }>();
  server.get<{ Querystring: Record<string, string> }>('/sns/userinfo', async ({ query }) => {
    const openid = tokens.get(query.access_token ?? '');
    // The openid sent must be the one the token was issued for.
    if (!openid || openid !== query.openid) return { errcode: 40001, errmsg: 'invalid credential' };
    return { ...profiles.get(openid)!, sex: 0, province: '', city: '', country: '', privilege: [] };
  });

  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: address,
    behaviour,
    /** The user authorises the app on the phone: answers the code WeChat hands to the app. */
    authorise: (user: { openid: string; nickname: string; headimgurl: string }) => {
      const code = randomBytes(16).toString('hex');
      codes.set(code, user);
      profiles.set(user.openid, user);
      return code;
    },
    close: () => server.close(),
  };
}
