import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import closeBtn from '../../images/close_btn.png';
import { asText } from '../model/replyFields';
import type { SignInTimer } from '../model/UserModel';
import { useAppState } from '../providers/AppState';
import { request } from '../service/service_method';
import { argb } from '../tools/argb';
import { ChangeNotifier, useListenable } from '../tools/ChangeNotifier';
import { useNavigator, useRoute } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { OkButton } from './view/OkButton';
import { COMPLETE, INCOMPLETE, signInStyles } from './view/signInStyles';

const COUNTDOWN_SECONDS = 60;
const CODE_LENGTH = 6;
const FIRST_LABEL = '获取验证码';

/** The code-request label's countdown. Once its screen has closed, nothing changes it any more. */
export class CodeCountdown extends ChangeNotifier {
  _timer: SignInTimer | undefined;
  secondsLeft = COUNTDOWN_SECONDS;
  codeLabel = FIRST_LABEL;
  mayRequest = true;
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  opened(): void {
    this.open = true;
  }

  closed(): void {
    this.open = false;
    this.cancel();
  }

  /** After a successful code request: a new one-second timer replaces the running one. */
  start(): void {
    if (!this.open) return;
    this.cancel();
    this.mayRequest = false;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  /** The timer the sign-in stops when its reply arrives; a do-nothing one if no countdown ran yet. */
  timerForSignIn(): SignInTimer {
    this._timer ??= setInterval(() => {}, 1000);
    return this._timer;
  }

  private tick(): void {
    if (this.secondsLeft > 0) {
      this.secondsLeft -= 1;
      this.codeLabel = `${this.secondsLeft}s`;
    } else {
      this.codeLabel = '重新获取';
      this.cancel();
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.mayRequest = true;
    }
    this.notifyListeners();
  }

  private cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
  }
}

/** Sign-in step 2: requests an SMS code for `phone` by itself, then signs in with the code typed. */
export function VerificationCodeLoginPage({ phone }: { phone: string }) {
  const { userModel } = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [countdown] = useState(() => new CodeCountdown());
  const { codeLabel } = useListenable(countdown);
  const [code, setCode] = useState('');
  const [buttonColor, setButtonColor] = useState(INCOMPLETE);
  const firstRequestSent = useRef(false);

  const submit = (tel: string) => {
    void request('GetSmsCode', { tel }).then((text) => {
      if (text === undefined || !countdown.isOpen) return;
      const reply = JSON.parse(text) as { code?: unknown; msg?: unknown };
      if (asText(reply.code) === '1') {
        ToastHelper.showToast(navigator, '短信验证码已发送，请注意查收');
        countdown.start();
      } else {
        ToastHelper.showToast(navigator, typeof reply.msg === 'string' ? reply.msg : '');
      }
    });
  };
  const _startTimer = () => submit(phone);
  const startTimerOnOpen = useRef(_startTimer);

  useEffect(() => {
    countdown.opened();
    if (!firstRequestSent.current) {
      firstRequestSent.current = true;
      startTimerOnOpen.current();
    }
    return () => countdown.closed();
  }, [countdown]);

  const onChangeCode = (text: string) => {
    // A paste that doubles the accepted code is refused.
    setCode(text === code + code ? code : text);
    setButtonColor(text.length < CODE_LENGTH ? INCOMPLETE : COMPLETE);
  };

  const signIn = () => {
    Keyboard.dismiss();
    const timer = countdown.timerForSignIn();
    if (code !== '') userModel.login(phone, code, timer, navigator);
    else ToastHelper.showToast(navigator, '请输入验证码');
  };

  const labelName = codeLabel === FIRST_LABEL ? FIRST_LABEL : `重新获取验证码，${codeLabel}`;

  return (
    <Pressable style={[styles.page, { paddingTop: insets.top }]} accessible={false} onPress={Keyboard.dismiss}>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => (route ? navigator.remove(route) : navigator.pop())}
      >
        <Image source={closeBtn} style={styles.closeImage} />
      </Pressable>
      <View style={styles.body}>
        <Text style={[styles.heading, styles.headingTight]} accessibilityRole="header">
          输入验证码
        </Text>
        <Text style={styles.sentTo}>{`验证码已经发送至 +86 ${phone}`}</Text>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={code}
            selection={{ start: code.length, end: code.length }}
            onChangeText={onChangeCode}
            placeholder="请输入验证码"
            placeholderTextColor={argb(0xff999999)}
            accessibilityLabel="验证码"
            keyboardType="phone-pad"
            maxLength={CODE_LENGTH}
            autoFocus
          />
          <Pressable
            style={styles.codeLabelBox}
            accessibilityRole="button"
            accessibilityLabel={labelName}
            onPress={_startTimer}
          >
            <Text style={styles.codeLabel}>{codeLabel}</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>未注册的手机号验证通过后将自动注册</Text>
        <OkButton label="登录" color={buttonColor} onPress={signIn} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...signInStyles,
  close: { marginLeft: 15, marginTop: 10, width: 30, height: 30 },
  closeImage: { width: 30, height: 30 },
  headingTight: { marginBottom: 10 },
  sentTo: { fontSize: 13, color: argb(0xff999999), marginBottom: 20 },
  codeLabelBox: { width: 120, alignItems: 'flex-end', justifyContent: 'center', height: 50 },
  codeLabel: { fontSize: 14, color: argb(0xff151515) },
});
