import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import closeBtn from '../../images/close_btn.png';
import loginBg from '../../images/login_bg.png';
import loginPhone from '../../images/login_phone.png';
import loginWx from '../../images/login_wx.png';
import { wechatBridge, type WeChatResponse } from '../platform/wechat';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { PolicyLink } from './view/PolicyLink';
import { TickBox } from './view/TickBox';
import { slopFor, touchSlop } from '../tools/touchArea';

const CLOSE_SIZE = 35;
const LINK_FONT_SIZE = 12;
// Links a line high: grown to a touch area upwards and downwards, the line keeping its place.
const LINK_SLOP = touchSlop(slopFor(LINK_FONT_SIZE * 1.25), 0);
const ARTWORK_ASPECT_RATIO = 0.721;
const ACCEPT_TERMS_FIRST = '请勾选《服务条款》《隐私政策》';
/** Sent with every authorisation request; WeChat hands it back unchanged. */
const WECHAT_AUTH_STATE = 'lorvix_wechat_login';

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key as keyof WeChatResponse] === b[key as keyof WeChatResponse]);
}

/** The sign-in choice: phone or WeChat, once the terms are accepted. */
export function LoginPage() {
  const { userModel } = useAppState();
  useListenable(userModel);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [termsAccepted, setTermsAccepted] = useState(false);

  // Listens only while this screen is open; a response equal to the one before it is skipped.
  useEffect(() => {
    let previous: WeChatResponse | undefined;
    return wechatBridge.addResponseListener((response) => {
      if (previous !== undefined && sameResponse(previous, response)) return;
      previous = response;
      if (response.kind !== 'auth') return;
      if (response.errCode === 0) void userModel.wxlogin(response.code ?? '', navigator);
      else if (response.errCode === -4) ToastHelper.showToast(navigator, '用户拒绝授权');
      else if (response.errCode === -2) ToastHelper.showToast(navigator, '用户取消授权');
    });
  }, [navigator, userModel]);

  const signInByPhone = () => {
    if (!termsAccepted) return ToastHelper.showToast(navigator, ACCEPT_TERMS_FIRST);
    void navigator.push('PhoneLoginPage');
  };

  const signInByWeChat = () => {
    if (!termsAccepted) return ToastHelper.showToast(navigator, ACCEPT_TERMS_FIRST);
    void wechatBridge.sendAuthRequest('snsapi_userinfo', WECHAT_AUTH_STATE).then((sent) => {
      if (sent !== true) ToastHelper.showToast(navigator, '没有安装微信，请安装微信后使用该功能');
    });
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={loginBg} style={{ width, height: width / ARTWORK_ASPECT_RATIO }} resizeMode="cover" />
        <View style={styles.choices}>
          <Pressable accessibilityRole="button" accessibilityLabel="手机号登录" onPress={signInByPhone}>
            <Image source={loginPhone} style={styles.choice} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="微信登录" onPress={signInByWeChat}>
            <Image source={loginWx} style={styles.choice} />
          </Pressable>
        </View>
      </ScrollView>
      {/* A browser has no system back action, so the choice screen offers its own way out. */}
      <Pressable
        style={[styles.close, touchSlop(slopFor(CLOSE_SIZE)), { top: insets.top + 10 }]}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close()}
      >
        <Image source={closeBtn} style={styles.closeIcon} />
      </Pressable>
      <View style={[styles.terms, { paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.tickGap}>
          <TickBox
            checked={termsAccepted}
            onToggle={() => setTermsAccepted(!termsAccepted)}
            accessibilityLabel="同意服务条款和隐私政策"
            size={20}
            round
            checkedColor={0xff151515}
          />
        </View>
        <Text style={styles.termsText}>阅读并同意</Text>
        <PolicyLink title="服务条款" style={[styles.link, LINK_SLOP]} />
        <PolicyLink title="隐私政策" style={[styles.link, LINK_SLOP]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  content: { flexGrow: 1 },
  close: { position: 'absolute', left: 15 },
  closeIcon: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 60, marginTop: 10 },
  choice: { width: 60, height: 80 },
  terms: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 10 },
  tickGap: { marginRight: 6 },
  termsText: { fontSize: 12, color: argb(0xff999999) },
  link: { fontSize: LINK_FONT_SIZE },
});
