/*
 * Issues a ticket to a signed-in user and later trades it for that user's records on an HTML page.
 * The page is a plain GET route, so the ticket in its query is what identifies the viewer.
 */
import type { FastifyInstance } from 'fastify';

import { issuePageTicket, ownRecordsOf } from '../domain/personalList.ts';
import { userRoute } from '../http/shopRoute.ts';
import { collectedInfoPage, type PageViewer } from '../views/collectedInfoPage.ts';

export const COLLECTED_INFO_PATH = '/service/index2';

const TICKET_PATTERN = /^[0-9a-f]{64}$/;

// The collected-information page, and the ticket that shows a signed-in user their own records.
export async function personalListRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.shop;

  userRoute(app, 'PersonListTicket', async ({ user }) => issuePageTicket(shop, user.id));

  app.get(COLLECTED_INFO_PATH, async (request, reply) => {
    const { ticket } = request.query as { ticket?: unknown };
    let viewer: PageViewer = { kind: 'guest' };
    // No ticket gives the guest page. A malformed, repeated or unknown one gives the expired page;
    // only well-formed text reaches `ownRecordsOf`.
    if (ticket !== undefined) {
      const records =
        typeof ticket === 'string' && TICKET_PATTERN.test(ticket) ? await ownRecordsOf(shop, ticket) : undefined;
      viewer = records ? { kind: 'user', records } : { kind: 'expired' };
    }
    // The page can hold personal records, so it isn't stored, and its address holds the ticket, so
    // no referrer is sent.
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      // Framed by the shop's own web app only (its "已收集个人信息清单" screen).
      .header('x-frame-options', 'SAMEORIGIN')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'");
    return collectedInfoPage(viewer);
  });
}
