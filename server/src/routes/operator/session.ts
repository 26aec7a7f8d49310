/*
 * Handles a staff member's session, password and TOTP for the console. `signIn` is the one guest
 * route; the others receive `staff` from `operatorRoute`. The session token travels in a cookie,
 * the CSRF token in the reply body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { signInStaff, signOutStaff, type SessionStaff } from '../../domain/staff.ts';
import { changeOwnPassword, disableTotp, enableTotp, totpState } from '../../domain/staffSecurity.ts';
import { guestOperatorRoute, operatorRoute, STAFF_COOKIE } from '../../http/operatorRoute.ts';

export async function operatorSessionRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, settings } = app.shop;

  // Needs the live `reply`, because generating a CSRF token may also set the cookie that holds its
  // secret.
  const sessionReply = (reply: FastifyReply, staff: SessionStaff) => ({
    name: staff.name,
    role: staff.role,
    csrfToken: reply.generateCsrf(),
  });

  guestOperatorRoute(app, 'signIn', async ({ fields, request, reply }) => {
    // `callerIp` comes after the spread, so a field of that name in the body can't replace the
    // real address.
    const { token, staff } = await signInStaff(db, clock.now(), { ...fields, callerIp: request.ip });
    reply.setCookie(STAFF_COOKIE, token, {
      httpOnly: true,
      sameSite: 'strict',
      path: '/operator',
      secure: settings.mode === 'production',
    });
    return sessionReply(reply, staff);
  });

  operatorRoute(app, 'session', async ({ reply, staff }) => sessionReply(reply, staff));
  operatorRoute(app, 'totpState', async ({ staff }) => totpState(db, staff));
  operatorRoute(app, 'enableTotp', async ({ fields, staff }) => enableTotp(db, clock.now(), staff, fields));
  operatorRoute(app, 'disableTotp', async ({ fields, staff }) => disableTotp(db, clock.now(), staff, fields));
  operatorRoute(app, 'changePassword', async ({ fields, request, staff }) =>
    changeOwnPassword(db, clock.now(), staff, request.cookies[STAFF_COOKIE] ?? '', fields),
  );

  operatorRoute(app, 'signOut', async ({ request, reply }) => {
    // The session is ended first: if that fails, the cookie stays and the sign-out can be tried
    // again.
    await signOutStaff(db, request.cookies[STAFF_COOKIE] ?? '');
    // The path must equal the one set at sign-in, or the browser keeps the cookie.
    reply.clearCookie(STAFF_COOKIE, { path: '/operator' });
    return null;
  });
}
