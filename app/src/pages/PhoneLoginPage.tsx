/*
 * Takes a mobile number and hands it to the code screen. Typing updates the number and the button
 * colour together, but the decision to go on falls on the tap, when validateTelePhone judges the
 * number.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { argb } from '../tools/argb';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { validateTelePhone } from '../tools/validateTelePhone';
import { COMPLETE, INCOMPLETE, SignInFrame, SignInInput } from './view/SignInFrame';

const PHONE_LENGTH = 11;

/** Sign-in step 1: the mobile number the code goes to. */
export function PhoneLoginPage() {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [buttonColor, setButtonColor] = useState(INCOMPLETE);

  const onChange = (text: string) => {
    setPhone(text);
    // Uses the new text because the phone state still holds the old value during this call. Ten
    // characters give INCOMPLETE, eleven give COMPLETE, whatever the digits are.
    setButtonColor(text.length < PHONE_LENGTH ? INCOMPLETE : COMPLETE);
  };

  // Always tappable: the colour only tells whether the number is complete.
  const requestCode = () => {
    Keyboard.dismiss();
    // An empty message means the number is accepted; any other is shown as a toast and the page
    // stays.
    const message = validateTelePhone(phone);
    if (message === '') void navigator.push('VerificationCodeLoginPage', { phone });
    else ToastHelper.showToast(navigator, message);
  };

  return (
    <SignInFrame
      closeSize={35}
      heading="手机登录"
      action={{ label: '获取验证码', color: buttonColor, onPress: requestCode }}
    >
      <Text style={styles.prefix}>+86 </Text>
      <SignInInput
        value={phone}
        onChangeText={onChange}
        placeholder="请输入手机号"
        accessibilityLabel="手机号"
        maxLength={PHONE_LENGTH}
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  prefix: { fontSize: 16, color: argb(0xff151515) },
});
