import { readPreference } from '../platform/preferences';
import type { Navigator } from './navigation';

export type TokenCallback = (signedIn: boolean, token: string) => unknown;

/** What the app refreshes once the sign-in screen has closed: the profile and the home list. */
export interface SignInRefresh {
  updataUserData(token: string): unknown;
  loadHomeData(refresh: boolean, context: Navigator, token: string): unknown;
}

/** A stored token counts only when longer than 4 characters (an absent one reads "null"). */
const MIN_TOKEN_LENGTH = 5;

/**
 * Hands the stored token to `callback`, once. Without one and with `showLogin`, it first opens
 * the sign-in screen and, when that closes, calls back (signed in false: the action is dropped)
 * and refreshes the profile and home list through `refresh`, all with the token stored by then.
 * Settles once the callback has run.
 */
function check(context: Navigator, showLogin: false, callback: TokenCallback): Promise<void>;
function check(context: Navigator, showLogin: true, callback: TokenCallback, refresh: SignInRefresh): Promise<void>;
async function check(
  context: Navigator,
  showLogin: boolean,
  callback: TokenCallback,
  refresh?: SignInRefresh,
): Promise<void> {
  const token = await readPreference('token');
  if (token.length >= MIN_TOKEN_LENGTH) {
    await callback(true, token);
    return;
  }
  if (!showLogin) {
    await callback(false, token);
    return;
  }
  await context.push('Foo');
  // Read again: the sign-in just closed has stored the token the refreshes need.
  const stored = await readPreference('token');
  const after = stored.length < 4 ? '' : stored;
  await callback(false, after);
  refresh?.updataUserData(after);
  refresh?.loadHomeData(true, context, after);
}

export const CheckTokenTool = { check };

/**
 * Runs `action` with the stored token. Without one it opens the sign-in screen, refreshes
 * through `refresh` once that closes, and drops the action. Settles once the action has.
 */
export function whenSignedIn(
  context: Navigator,
  refresh: SignInRefresh,
  action: (token: string) => unknown,
): Promise<void> {
  return check(context, true, (signedIn, token) => (signedIn ? action(token) : undefined), refresh);
}
