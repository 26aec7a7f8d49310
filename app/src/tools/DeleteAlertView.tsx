/*
 * Renders the delete confirmation as two picture buttons in a dialog, and pushes it as a dialog
 * route. Both buttons share one closing step, and only the confirming one goes on to call the
 * caller back.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import no from '../../images/no.png';
import yes from '../../images/yes.png';
import { BellDialog } from './BellDialog';
import { useNavigator, useRoute, type Navigator } from './navigation';

/** Asks "是否删除收货地址"; "确定" closes the dialog, then runs `onConfirm` with "1". */
export function DeleteAlertView({ onConfirm }: { onConfirm: (answer: string) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removing its own route leaves a route pushed above it alone; `pop` is the fallback when no
  // route is provided.
  const close = () => (route ? navigator.remove(route) : navigator.pop());
  const confirm = () => {
    // Closing comes first: after `onConfirm` had pushed a route, the `pop` fallback would close
    // that one instead.
    close();
    onConfirm('1');
  };
  return (
    <BellDialog message="是否删除收货地址">
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="取消" onPress={close}>
        <Image source={no} style={styles.picture} resizeMode="stretch" />
      </Pressable>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="确定" onPress={confirm}>
        <Image source={yes} style={styles.picture} resizeMode="stretch" />
      </Pressable>
    </BellDialog>
  );
}

/** Shows the dialog; a tap outside it closes it and deletes nothing. */
export function showDeleteAlert(context: Navigator, onConfirm: () => void): void {
  // The promise of `push` is dropped because the answer travels through `onConfirm`.
  void context.push(() => <DeleteAlertView onConfirm={onConfirm} />, { kind: 'dialog', barrierDismissible: true });
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center' },
  picture: { width: 105, height: 36 },
});
