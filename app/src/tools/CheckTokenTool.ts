import { createElement } from 'react';

import { LoginPage } from '../pages/LoginPage';
import { logger } from '../platform/logger';
import { readPreference } from '../platform/preferences';
import { appStateOf } from '../providers/AppState';
import type { Navigator } from './navigation';

export type TokenCallback = (signedIn: boolean, token: string) => void;

/** A stored token counts only when longer than 4 characters (an absent one reads "null"). */
const MIN_TOKEN_LENGTH = 5;

async function check(context: Navigator, showLogin: boolean, callback: TokenCallback): Promise<void> {
  const token = await readPreference('token');
  if (token.length >= MIN_TOKEN_LENGTH) {
    callback(true, token);
    return;
  }
  if (showLogin) {
    void context
      .push(() => createElement(LoginPage), { name: 'Foo' })
      .then(() => {
        // The token read above, not a fresh one: the user's next tap picks up a new sign-in.
        const stale = token.length < 4 ? '' : token;
        callback(false, stale);
        const { userOrderProvider } = appStateOf(context);
        userOrderProvider.updataUserData(stale);
        userOrderProvider.loadHomeData(true, context, stale);
      });
  }
  callback(false, token);
}

export const CheckTokenTool = {
  /**
   * Hands the stored token to `callback`; without one, opens the sign-in screen
   * when `showLogin` is true and refreshes the profile and home list once it closes.
   */
  check(context: Navigator, showLogin: boolean, callback: TokenCallback): void {
    check(context, showLogin, callback).catch((error: unknown) => logger.log('token check failed', error));
  },
};
