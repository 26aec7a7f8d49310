import { randomBytes } from 'node:crypto';

// The console administrator the e2e server is started with. Its password is new for
// every run: the config makes it once, and the server and the workers inherit it.
export const E2E_OPERATOR = 'e2e-admin';

export function operatorPassword(): string {
  process.env.E2E_OPERATOR_PASSWORD ??= randomBytes(12).toString('base64url');
  return process.env.E2E_OPERATOR_PASSWORD;
}
