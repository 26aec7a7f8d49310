import { Image, Pressable, StyleSheet } from 'react-native';

import gotIt from '../../../images/zhidaole.png';
import { useCloseRoute } from '../../tools/navigation';
import { BellDialog } from './BellDialog';

/** A notice under the bell with one "知道了" button, which closes it; shown as a dialog. */
export function ChangeGoodsTipAlert({ message }: { message: string }) {
  const confirm = useCloseRoute();
  return (
    <BellDialog message={message}>
      <Pressable accessibilityRole="button" accessibilityLabel="知道了" onPress={() => confirm()}>
        <Image source={gotIt} style={styles.button} resizeMode="stretch" />
      </Pressable>
    </BellDialog>
  );
}

const styles = StyleSheet.create({
  button: { width: 105, height: 36 },
});
