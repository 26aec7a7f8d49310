const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Sandbox ids guard nothing of value, and Hermes has no Web Crypto.
function randomText(length: number): string {
  return Array.from({ length }, () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)]).join('');
}

/** A fresh sandbox account id, as the shop's sandbox WeChat provider expects it. */
export function newSandboxAccountId(): string {
  return randomText(24);
}

/** An authorisation code naming `accountId`; the nonce makes each one different, as WeChat's are. */
export function sandboxAuthCode(accountId: string): string {
  return `sandbox.${accountId}.${randomText(12)}`;
}
