import { newSandboxAccountId } from './sandboxAccountId';

// A cookie, not localStorage: the app's preference store (localStorage) is wiped
// at sign-out, while a WeChat account outlives the apps that use it.
const COOKIE = 'lorvix_wechat_sandbox_account';
const TEN_YEARS = 10 * 365 * 24 * 60 * 60;

function storedId(): string | undefined {
  const entry = document.cookie.split('; ').find((part) => part.startsWith(`${COOKIE}=`));
  return entry?.slice(COOKIE.length + 1) || undefined;
}

/** The id of this browser's sandbox WeChat account, made on first use. */
export async function sandboxAccountId(): Promise<string> {
  const stored = storedId();
  if (stored !== undefined) return stored;
  const id = newSandboxAccountId();
  document.cookie = `${COOKIE}=${id}; max-age=${TEN_YEARS}; path=/; SameSite=Strict`;
  return id;
}
