import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import submitPicture from '../../../images/feedback_submit.png';
import { argb } from '../../tools/argb';

/** The 70-high bottom bar with the black submit button of the feedback and cancellation screens. */
export function SubmitBar({ label, onPress }: { label: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Image source={submitPicture} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xff000000) },
  picture: { width: '100%', height: 48 },
});
