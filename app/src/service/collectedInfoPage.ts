import { buildSettings } from '../config/build_settings';
import { isMap } from './replyReader';
import { request } from './service_method';
import { shopAnswer } from './shopReply';

export const COLLECTED_INFO_PATH = '/service/index2';

const TICKET = /^[0-9a-f]{16,128}$/;

/**
 * The address of the shop's collected-information page. With a usable token it carries a
 * short-lived, single-use ticket that shows the user's own records: never the token itself.
 */
export async function collectedInfoAddress(token: string): Promise<string> {
  const page = buildSettings.apiHost + COLLECTED_INFO_PATH;
  if (token.length <= 4) return page;
  const answer = shopAnswer(await request('PersonListTicket', { token }));
  const ticket = answer?.ok && isMap(answer.data) ? answer.data.ticket : undefined;
  return typeof ticket === 'string' && TICKET.test(ticket) ? `${page}?ticket=${ticket}` : page;
}
