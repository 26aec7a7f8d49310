/*
 * Shows the consent text with links to both policies in a fixed-size panel. Agreeing writes the
 * consent to the preferences and then closes the route with a result, while disagreeing has an
 * empty handler, so the dialog simply stays.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import butongyi from '../../images/butongyi.png';
import tongyi from '../../images/tongyi.png';
import { preferences } from '../platform/preferences';
import { argb } from '../tools/argb';
import { useCloseRoute } from '../tools/navigation';
import { MoreBelowScrollView } from './view/MoreBelowScrollView';
import { PolicyLink } from './view/PolicyLink';

/**
 * Joined with line breaks into one string; the text below puts one more break in front, so the
 * list starts on a new line after the links.
 */
const PERMISSIONS = [
  '浏览协议、政策以及使用本APP时需要连接网络，可能会产生数据流量，流量费用请咨询当地运营商。',
  '为了提供更好的服务，我们将向您申请获取以下授权：',
  '1、存储：开启权限后，可使用上传和下载功能，包括但不限于图片、音频等；',
  '2、设备信息：开启权限后，您的设备将与账号关联，以此为您提供账号相关的安全服务。',
  '您需要接受全部条款后，开始我们的服务。',
].join('\n');

/** The first-start consent dialog; agreeing stores "isFirst" = "1" and closes it with "1". */
export function PersonalInformationProtectionPage() {
  const close = useCloseRoute();

  const agree = async () => {
    // Awaited on purpose: whoever gets the "1" can rely on the stored value, and if the write
    // fails the close is never reached.
    await preferences.setString('isFirst', '1');
    close('1');
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        个人信息保护提示
      </Text>
      <MoreBelowScrollView style={styles.scroll}>
        <Text style={styles.text}>
          我们非常注重您的个人信息和隐私保护，在使用之前，请仔细阅读。
          <PolicyLink title="服务条款" style={styles.link} />和
          <PolicyLink title="隐私政策" style={styles.link} />
          {`\n${PERMISSIONS}`}
        </Text>
      </MoreBelowScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="不同意" onPress={() => {}}>
          <Image source={butongyi} style={styles.button} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="同意" onPress={() => void agree()}>
          <Image source={tongyi} style={styles.button} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Inside the padding 270 - 2 × 15 = 240 is left, so two buttons of 105 stand 30 apart. The
 * flexible scroll area takes the spare height and keeps them in view.
 */
const styles = StyleSheet.create({
  panel: { width: 270, height: 390, backgroundColor: argb(0xffffffff), borderRadius: 8, padding: 15 },
  heading: { fontSize: 16, fontWeight: '700', textAlign: 'center', color: argb(0xff151515), marginBottom: 10 },
  scroll: { flex: 1 },
  text: { fontSize: 13, lineHeight: 20, color: argb(0xff333333) },
  link: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { width: 105, height: 36 },
});
