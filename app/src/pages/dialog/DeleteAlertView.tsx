import { Image, Pressable, StyleSheet } from 'react-native';

import no from '../../../images/no.png';
import yes from '../../../images/yes.png';
import { useCloseRoute, type Navigator } from '../../tools/navigation';
import { BellDialog } from './BellDialog';

/** Asks "是否删除收货地址": "确定" closes the dialog with "1", "取消" with nothing. */
export function DeleteAlertView() {
  const close = useCloseRoute();
  return (
    <BellDialog message="是否删除收货地址">
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="取消" onPress={() => close()}>
        <Image source={no} style={styles.picture} resizeMode="stretch" />
      </Pressable>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="确定" onPress={() => close('1')}>
        <Image source={yes} style={styles.picture} resizeMode="stretch" />
      </Pressable>
    </BellDialog>
  );
}

/** Asks before deleting; true once confirmed (a tap outside the dialog deletes nothing). */
export async function confirmDelete(context: Navigator): Promise<boolean> {
  return (await context.push('DeleteAlertView')) === '1';
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center' },
  picture: { width: 105, height: 36 },
});
