import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { argb } from '../../tools/argb';
import { useNavigator } from '../../tools/navigation';

/** "《服务条款》" or "《隐私政策》" inside a text: opens that policy text. */
export function PolicyLink({ title, style }: { title: '服务条款' | '隐私政策'; style?: StyleProp<TextStyle> }) {
  const navigator = useNavigator();
  return (
    <Text
      style={[styles.link, style]}
      accessibilityRole="link"
      accessibilityLabel={`查看${title}`}
      onPress={() => void navigator.push('UserPrivacyPage', { title })}
    >
      {`《${title}》`}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: argb(0xff151515) },
});
