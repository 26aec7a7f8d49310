import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import closeBtn from '../../images/close_btn.png';
import { argb } from '../tools/argb';
import { useNavigator, useRoute } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { validateTelePhone } from '../tools/validateTelePhone';
import { OkButton } from './view/OkButton';
import { COMPLETE, INCOMPLETE, signInStyles } from './view/signInStyles';
import { VerificationCodeLoginPage } from './VerificationCodeLoginPage';

const PHONE_LENGTH = 11;

/** Sign-in step 1: the mobile number the code goes to. */
export function PhoneLoginPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [buttonColor, setButtonColor] = useState(INCOMPLETE);

  const onChange = (text: string) => {
    setPhone(text);
    setButtonColor(text.length < PHONE_LENGTH ? INCOMPLETE : COMPLETE);
  };

  const requestCode = () => {
    Keyboard.dismiss();
    const message = validateTelePhone(phone);
    if (message === '') void navigator.push(() => <VerificationCodeLoginPage phone={phone} />);
    else ToastHelper.showToast(navigator, message);
  };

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
        <Text style={styles.heading} accessibilityRole="header">
          手机登录
        </Text>
        <View style={styles.field}>
          <Text style={styles.prefix}>+86 </Text>
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={onChange}
            placeholder="请输入手机号"
            placeholderTextColor={argb(0xff999999)}
            accessibilityLabel="手机号"
            keyboardType="phone-pad"
            maxLength={PHONE_LENGTH}
            autoFocus
          />
        </View>
        <Text style={styles.note}>未注册的手机号验证通过后将自动注册</Text>
        <OkButton label="获取验证码" color={buttonColor} onPress={requestCode} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...signInStyles,
  close: { marginLeft: 15, marginTop: 10, width: 35, height: 35 },
  closeImage: { width: 35, height: 35 },
  prefix: { fontSize: 16, color: argb(0xff151515) },
});
