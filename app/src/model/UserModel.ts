import { buildSettings } from '../config/build_settings';
import { channel } from '../config/service_url';
import { logger } from '../platform/logger';
import { readDeviceInfo } from '../platform/device';
import { readPackageInfo } from '../platform/packageInfo';
import { preferences, readPreference } from '../platform/preferences';
import { request, succeeded, type Success } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import type { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import type { UserDataHolder } from './UserDataHolder';

/** The sign-in screen's countdown, stopped once the sign-in reply is in. */
export type SignInTimer = ReturnType<typeof setInterval>;

type SignInKey = 'PhoneLogin' | 'WXLogin';

/** The sign-in screens, closed together once signed in. */
const SIGN_IN_ROUTES = ['Foo', 'PhoneLoginPage', 'VerificationCodeLoginPage'] as const;
type Credentials = { tel: string; code: string } | { code: string };

// The signed-in user; the token and profile also live in the preference store.
export class UserModel extends ChangeNotifier implements UserDataHolder {
  nickname = '';
  token = '';
  avatar = '';
  bindTel = '';
  phone = '';

  forgetUser(): void {
    this.nickname = '';
    this.token = '';
    this.avatar = '';
    this.bindTel = '';
    this.phone = '';
    this.notifyListeners();
  }

  // --- sign-in: login, wxlogin ---

  /** Signs in with a mobile number and its SMS code; settles once the reply is handled. */
  login(tel: string, code: string, timer: SignInTimer | undefined, context: Navigator): Promise<void> {
    return this._signIn('PhoneLogin', { tel, code }, context, {
      onReply: () => {
        if (timer !== undefined) clearInterval(timer);
      },
      phoneOf: () => tel,
    });
  }

  /** Signs in with the code of a granted WeChat authorisation. */
  wxlogin(code: string, context: Navigator): Promise<void> {
    return this._signIn('WXLogin', { code }, context, { phoneOf: (bindTel) => bindTel });
  }

  private _signIn(
    key: SignInKey,
    credentials: Credentials,
    context: Navigator,
    handling: { onReply?: () => void; phoneOf: (bindTel: string) => string },
  ): Promise<void> {
    return this._postSignIn(key, credentials)
      .then(async (reply) => {
        if (reply === undefined) return;
        handling.onReply?.();
        if (succeeded(reply)) {
          await this._signedIn(reply.data, handling.phoneOf, context);
        } else {
          ToastHelper.showToast(context, reply.msg);
        }
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.log(`sign-in ${key} failed`, error));
  }

  // Device or package information missing: nothing is sent.
  private async _postSignIn(key: SignInKey, credentials: Credentials) {
    const { versionName } = await readPackageInfo();
    const ip = await readPreference('ip');
    const fields = {
      ...credentials,
      package: buildSettings.packageId,
      version: versionName,
      channel,
      system_type: '1',
      language: 'isAndroid',
      system: 'isAndroid',
      ip,
    };
    const model = (await readDeviceInfo()).brand;
    return request(key, { ...fields, model });
  }

  private async _signedIn(
    data: Success<SignInKey>['data'],
    phoneOf: (bindTel: string) => string,
    context: Navigator,
  ): Promise<void> {
    this.bindTel = data.bind_tel;
    this.nickname = data.nickname;
    this.avatar = data.avatar;
    this.token = data.token;
    this.phone = phoneOf(this.bindTel);
    await Promise.all([
      preferences.setString('token', this.token),
      preferences.setString('avatar', this.avatar),
      preferences.setString('nickname', this.nickname),
      preferences.setString('bind_tel', this.bindTel),
      preferences.setString('phone', this.phone),
    ]);
    // Back to the screen the sign-in was opened from, e.g. the box page whose "立即购买" asked for it.
    context.popFrom(SIGN_IN_ROUTES);
  }
}
