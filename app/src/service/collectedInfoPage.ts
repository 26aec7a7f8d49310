import { buildSettings } from '../config/build_settings';
import { request, succeeded } from './service_method';

export const COLLECTED_INFO_PATH = '/service/index2';

const TICKET = /^[0-9a-f]{16,128}$/;

/**
 * The address of the shop's collected-information page. With a usable token it carries a
 * short-lived, single-use ticket that shows the user's own records: never the token itself.
 */
export async function collectedInfoAddress(token: string): Promise<string> {
  const page = buildSettings.apiHost + COLLECTED_INFO_PATH;
  if (token.length <= 4) return page;
  const reply = await request('PersonListTicket', { token });
  const ticket = succeeded(reply) ? reply.data.ticket : '';
  return TICKET.test(ticket) ? `${page}?ticket=${ticket}` : page;
}
