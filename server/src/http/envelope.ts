// Every shop reply: {"code": 1, "msg": "", "data": …} on success, "code" 0 with
// a Chinese "msg" the app shows as it stands on a refusal.
export interface Envelope<T = unknown> {
  code: 0 | 1;
  msg: string;
  data: T;
}

export function success<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data };
}

/** A success whose "msg" tells the user what came of it, beside the data. */
export class SaidReply<T> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

/** A success envelope already turned into its UTF-8 JSON bytes: a cached reply goes out as it is. */
export class EncodedReply<T> {
  readonly body: Buffer;
  /** Never set: keeps the type of the data that was encoded. */
  readonly data?: T;

  constructor(data: T) {
    this.body = Buffer.from(JSON.stringify(success(data)));
  }
}

export function refusal(msg: string): Envelope<null> {
  return { code: 0, msg, data: null };
}

/** Thrown by domain code to refuse a request; answered as HTTP 200 with "code" 0. */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'Refusal';
  }
}

/** The body itself is unusable (not JSON, not an object of texts): HTTP 400. */
export class BadRequest extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'BadRequest';
  }
}

/** The server or its database is overloaded right now: HTTP 503, to be retried later. */
export class ServerBusy extends Error {
  constructor() {
    super('server busy');
    this.name = 'ServerBusy';
  }
}

/** A refusal that must also carry its HTTP status (no staff session: 401; not allowed: 403). */
export class HttpRefusal extends Error {
  constructor(
    readonly status: 401 | 403,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'HttpRefusal';
  }
}
