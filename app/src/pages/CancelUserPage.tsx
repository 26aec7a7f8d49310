/*
 * Takes a reason and, for an account with a bound number, an SMS code, and deletes the account
 * after a separate warning screen. An AccountCancellation object holds the choice, the code and
 * the countdown, and the page redraws from it. Submitting runs in a fixed order: code length,
 * stored token, warning, deletion, local sign-out. Each stage can stop the ones after it, so a
 * refused warning sends no deletion and a failed deletion leaves the user signed in.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import {
  AccountCancellation,
  CANCEL_CODE_LENGTH,
  CANCEL_REASONS,
  type CancelReason,
} from '../providers/AccountCancellation';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { CodeCountdownButton } from './view/CodeCountdownButton';
import { PictureBackground } from './view/PictureBackground';
import { ReasonRow } from './view/ReasonRow';
import { RuledInput, RuledFrame } from './view/RuledField';
import { SubmitBar } from './view/SubmitBar';
import { TitleBar } from './view/TitleBar';

/** "注销账号": a reason, the SMS code of the bound number when there is one, a last warning, then the deletion. */
export function CancelUserPage() {
  const navigator = useNavigator();
  const { userOrderProvider } = useAppState();
  // bindTel is read once, when the screen is created. A number that changes in the provider
  // afterwards isn't passed on to this object.
  const [cancellation] = useState(() => new AccountCancellation(userOrderProvider.bindTel));
  const { reasonValue, code, hasBoundTel, phone } = useListenable(cancellation);

  // Every action needs the stored token; without one, "请先登录" and nothing is sent.
  const withToken = (action: (token: string) => Promise<void>) =>
    void CheckTokenTool.check(navigator, false, (hasToken, token) =>
      hasToken ? action(token) : ToastHelper.showToast(navigator, '请先登录'),
    );

  const hideKeyboard = () => Keyboard.dismiss();

  const requestCode = () => {
    hideKeyboard();
    // The page starts no countdown itself but leaves that to this call, so that a code the shop
    // refused can leave the button as it was.
    withToken((token) => cancellation._startTimer(navigator, token));
  };

  const confirmAndCancel = async (token: string) => {
    // push resolves to the value the warning closes with. Just the string "1" goes on; leaving the
    // warning with another result, or with none, ends here before a request is made.
    if ((await navigator.push('UserCancleAlert')) !== '1') return;
    // The order matters: the deletion needs the token, so the local data is cleared after it, and
    // just when cancel reports success.
    if (await cancellation.cancel(navigator, token)) await userOrderProvider.clearUserData(navigator);
  };

  const submit = () => {
    hideKeyboard();
    // This looks at the length alone, so "12345" is stopped here while a wrong code of full length
    // is left to the request. Without a bound number there is no code field, and the check must
    // not apply.
    if (hasBoundTel && code.length !== CANCEL_CODE_LENGTH) {
      ToastHelper.showToast(navigator, '验证码位数不正确');
      return;
    }
    // The function itself is handed over, so the warning doesn't open until a token has been
    // found.
    withToken(confirmAndCancel);
  };

  // Rows are matched by value, not by title, so exactly the row whose value equals reasonValue is
  // marked; choosing another changes the object and redraws them.
  const _cellForRow = (reason: CancelReason) => (
    <ReasonRow
      key={reason.value}
      title={reason.title}
      chosen={reason.value === reasonValue}
      onPress={() => cancellation.chooseReason(reason.value)}
      titleSize={15}
    />
  );

  // The code input's selection is pinned to the end of the text, so digits are added and removed
  // at the end. With taps set to "never", a tap in the scrolling part while the keyboard is open
  // closes the keyboard and doesn't reach the control under it. The submit bar lies outside that
  // part, so submit has to hide the keyboard itself.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="注销账号" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="never">
        <View accessibilityRole="radiogroup" accessibilityLabel="注销原因">
          {CANCEL_REASONS.map(_cellForRow)}
        </View>
        {hasBoundTel && (
          <View style={styles.codeBlock}>
            <View style={styles.whiteRow}>
              <Text style={styles.tel}>{`+86 ${phone}`}</Text>
            </View>
            <RuledFrame style={[styles.whiteRow, styles.codeRow]}>
              <RuledInput
                style={styles.codeField}
                value={code}
                selection={{ start: code.length, end: code.length }}
                onChangeText={(text) => cancellation.setCode(text)}
                placeholder="请输入验证码"
                accessibilityLabel="验证码"
                keyboardType="phone-pad"
                maxLength={CANCEL_CODE_LENGTH}
              />
              <CodeCountdownButton
                countdown={cancellation.countdown}
                style={styles.codeLabelBox}
                onPress={requestCode}
              />
            </RuledFrame>
            <Text style={styles.note}>请输入手机验证码，以验证您的真实身份</Text>
          </View>
        )}
      </ScrollView>
      <SubmitBar label="提交注销申请" onPress={submit} />
    </PictureBackground>
  );
}

/**
 * codeRow is laid over whiteRow and turns it sideways, so alignItems does the vertical centring
 * there. Its top margin of 1 leaves a thin line of background between the number and the code.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 10 },
  codeBlock: { marginTop: 10 },
  whiteRow: { height: 48, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  tel: { fontSize: 15, color: argb(0xff000000) },
  codeField: { flex: 1, height: 44, fontSize: 15, borderWidth: 0 },
  codeLabelBox: { minWidth: 100, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  note: { marginTop: 10, paddingHorizontal: 15, fontSize: 13, color: argb(0xff999999) },
});
