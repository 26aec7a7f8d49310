import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { FEEDBACK_MAX_LENGTH } from '@lorvix/contract';

import { useAppState } from '../providers/AppState';
import { FeedbackForm } from '../providers/FeedbackForm';
import { argb } from '../tools/argb';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useListenable } from '../tools/ChangeNotifier';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { PictureBackground } from './view/PictureBackground';
import { RuledInput, RuledFrame } from './view/RuledField';
import { SubmitBar } from './view/SubmitBar';
import { TitleBar } from './view/TitleBar';

/** "意见反馈": a text of at most 300 characters, sent as it is shown. */
export function FeedBackPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const { userOrderProvider } = useAppState();
  const [form] = useState(() => new FeedbackForm());
  const { feedbackText, counterText } = useListenable(form);

  const submit = () => {
    if (feedbackText === '') {
      ToastHelper.showToast(navigator, '请填写您的宝贵意见');
      return;
    }
    void CheckTokenTool.check(
      navigator,
      true,
      async (hasToken, token) => {
        if (hasToken && (await form.submit(navigator, token))) close('刷新');
      },
      userOrderProvider,
    );
  };

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="意见反馈" />
      <View style={styles.body}>
        <RuledFrame style={styles.box}>
          <RuledInput
            style={styles.field}
            value={feedbackText}
            onChangeText={(text) => form.onChange(text)}
            placeholder="您的建议很宝贵~"
            accessibilityLabel="意见反馈内容"
            multiline
            autoFocus
            maxLength={FEEDBACK_MAX_LENGTH}
            textAlignVertical="top"
          />
        </RuledFrame>
        <Text style={styles.counter}>{counterText}</Text>
      </View>
      <SubmitBar label="提交意见反馈" onPress={submit} />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 15 },
  box: { height: 200, backgroundColor: argb(0xffffffff) },
  field: { flex: 1, padding: 12, fontSize: 14, color: argb(0xff000000), borderWidth: 0 },
  counter: { marginTop: 8, alignSelf: 'flex-end', fontSize: 13, color: argb(0xff999999) },
});
