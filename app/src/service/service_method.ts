import { servicePath } from '../config/service_url';
import { fetchText } from './http_client';

export { upLoadEvent } from './event_upload';

/** Request fields: every value is a text, numbers included. */
export type RequestFields = Record<string, string>;

const GET_FAILED = '后端接口出现异常，请检测代码和服务器情况.........';

function urlFor(key: string): string {
  const url = servicePath[key];
  if (url === undefined) throw new Error(`no endpoint for key ${key}`);
  return url;
}

// The envelope must be a JSON object whose "code", when present, is an integer.
function readCode(text: string): number | undefined {
  const body: unknown = JSON.parse(text);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('reply is not a JSON object');
  }
  const code = (body as { code?: unknown }).code;
  if (code !== undefined && !Number.isInteger(code)) throw new Error('reply "code" is not an integer');
  return code as number | undefined;
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`HTTP status ${status}`);
}

/** POSTs `fields` as JSON; answers the reply text whatever its "code", or nothing on any fault. */
export async function request(key: string, fields: RequestFields): Promise<string | undefined> {
  try {
    const reply = await fetchText(urlFor(key), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fields),
    });
    checkStatus(reply.status);
    readCode(reply.text);
    return reply.text;
  } catch (error) {
    console.log(`ERROR:======>${String(error)} ${key}`);
    return undefined;
  }
}

/** GETs the endpoint; answers the reply text only when its "code" is 1. */
export async function getRequest(key: string): Promise<string | undefined> {
  try {
    const reply = await fetchText(urlFor(key), { method: 'GET' });
    checkStatus(reply.status);
    if (readCode(reply.text) !== 1) throw new Error(GET_FAILED);
    return reply.text;
  } catch (error) {
    console.log(`ERROR:======>${String(error)}`);
    return undefined;
  }
}
