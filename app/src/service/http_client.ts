// A fresh client per call, with the two timeouts the shop's requests use:
// the reply must start within the connect timeout and finish within the
// receive timeout after that.
export const CONNECT_TIMEOUT_MS = 8000;
export const RECEIVE_TIMEOUT_MS = 5000;

export interface TextReply {
  status: number;
  text: string;
}

export async function fetchText(url: string, init: RequestInit): Promise<TextReply> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(new Error(`connect timeout ${CONNECT_TIMEOUT_MS} ms`)), CONNECT_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error(`receive timeout ${RECEIVE_TIMEOUT_MS} ms`)), RECEIVE_TIMEOUT_MS);
    const text = await response.text();
    return { status: response.status, text };
  } finally {
    clearTimeout(timer);
  }
}
