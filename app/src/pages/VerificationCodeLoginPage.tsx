import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { useAppState } from '../providers/AppState';
import { request, succeeded } from '../service/service_method';
import { CodeCountdown } from '../tools/CodeCountdown';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { CodeCountdownButton } from './view/CodeCountdownButton';
import { COMPLETE, INCOMPLETE, SignInFrame, SignInInput } from './view/SignInFrame';

const CODE_LENGTH = 6;

/** Sign-in step 2: requests an SMS code for `phone` by itself, then signs in with the code typed. */
export function VerificationCodeLoginPage({ phone }: { phone: string }) {
  const { userModel } = useAppState();
  const navigator = useNavigator();
  const [countdown] = useState(() => new CodeCountdown());
  const [code, setCode] = useState('');
  const [buttonColor, setButtonColor] = useState(INCOMPLETE);
  const firstRequestSent = useRef(false);

  const submit = (tel: string) => {
    void request('GetSmsCode', { tel }).then((reply) => {
      if (reply === undefined || !countdown.isOpen) return;
      if (succeeded(reply)) {
        ToastHelper.showToast(navigator, '短信验证码已发送，请注意查收');
        countdown.start();
      } else {
        ToastHelper.showToast(navigator, reply.msg);
      }
    });
  };
  const _startTimer = () => submit(phone);
  const startTimerOnOpen = useRef(_startTimer);

  useEffect(() => {
    if (!firstRequestSent.current) {
      firstRequestSent.current = true;
      startTimerOnOpen.current();
    }
  }, []);

  const onChangeCode = (text: string) => {
    // A paste that doubles the accepted code is refused.
    setCode(text === code + code ? code : text);
    setButtonColor(text.length < CODE_LENGTH ? INCOMPLETE : COMPLETE);
  };

  const signIn = () => {
    Keyboard.dismiss();
    const timer = countdown.timerForSignIn();
    if (code !== '') void userModel.login(phone, code, timer, navigator);
    else ToastHelper.showToast(navigator, '请输入验证码');
  };

  return (
    <SignInFrame
      closeSize={30}
      heading="输入验证码"
      subheading={`验证码已经发送至 +86 ${phone}`}
      action={{ label: '登录', color: buttonColor, onPress: signIn }}
    >
      <SignInInput
        value={code}
        selection={{ start: code.length, end: code.length }}
        onChangeText={onChangeCode}
        placeholder="请输入验证码"
        accessibilityLabel="验证码"
        maxLength={CODE_LENGTH}
      />
      <CodeCountdownButton countdown={countdown} style={styles.codeLabelBox} onPress={_startTimer} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  codeLabelBox: { width: 120, alignItems: 'flex-end', justifyContent: 'center', height: 50 },
});
