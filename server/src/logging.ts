import { maskPhone, redact, redactText } from '@lorvix/contract';
import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';

import type { Settings } from './settings.ts';

// Every line the server writes goes through `redact`: no token, SMS code or whole
// phone number reaches a log. Fastify's own lines (requests, faults) get the same
// treatment through its logger options below.

type Line = (message: string, detail?: unknown) => void;

function writer(level: 'info' | 'warn' | 'error'): Line {
  return (message, detail) => {
    const parts = detail === undefined ? [redactText(message)] : [redactText(message), redact(detail)];
    console[level](...parts);
  };
}

export const log = {
  info: writer('info'),
  warn: writer('warn'),
  error: writer('error'),
};

/**
 * The one channel that may show an SMS code: in development only, for the developer
 * at the keyboard; the number is still masked. Test and production modes write nothing.
 */
export function developmentChannel(mode: Settings['mode']): (line: string) => void {
  return mode === 'development' ? (line) => console.info(maskPhone(line)) : () => {};
}

// Request, reply and error objects are left to the serializers below; everything
// else in a log call is redacted before pino sees it.
const SERIALIZED = ['req', 'res', 'err'];

function redactArgument(argument: unknown): unknown {
  if (argument instanceof Error) return argument;
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return redact(argument);
  const members = Object.entries(argument);
  const rest = Object.fromEntries(members.filter(([name]) => !SERIALIZED.includes(name)));
  const serialized = Object.fromEntries(members.filter(([name]) => SERIALIZED.includes(name)));
  return { ...(redact(rest) as object), ...serialized };
}

/** Fastify's logger, pino underneath: redacted arguments, request lines without secrets in the URL. */
export function fastifyLogger(): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    hooks: {
      logMethod(args, method) {
        method.apply(this, args.map(redactArgument) as Parameters<typeof method>);
      },
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactText(request.url),
        remoteAddress: request.ip,
      }),
      err: (error: FastifyError) => ({
        type: error.name,
        message: redactText(error.message),
        stack: redactText(error.stack ?? ''),
      }),
    },
  };
}
