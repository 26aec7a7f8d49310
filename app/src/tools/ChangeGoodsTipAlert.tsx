import { Image, Pressable, StyleSheet } from 'react-native';

import gotIt from '../../images/zhidaole.png';
import { BellDialog } from './BellDialog';
import { useNavigator, useRoute } from './navigation';

interface Props {
  message: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
}

/** A notice under the bell with one "知道了" button; shown as a dialog. */
export function ChangeGoodsTipAlert({ message, onConfirm }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const confirm = () => {
    if (route) navigator.remove(route);
    onConfirm();
  };
  return (
    <BellDialog message={message}>
      <Pressable accessibilityRole="button" accessibilityLabel="知道了" onPress={confirm}>
        <Image source={gotIt} style={styles.button} resizeMode="stretch" />
      </Pressable>
    </BellDialog>
  );
}

const styles = StyleSheet.create({
  button: { width: 105, height: 36 },
});
