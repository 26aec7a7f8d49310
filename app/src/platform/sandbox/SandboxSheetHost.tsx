/*
 * Follows a sheet queue and draws its head at the bottom of the screen, or nothing while the queue
 * is empty. Closing goes by id through the callback handed to the sheet, and brings the next one
 * forward.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '../../tools/argb';
import { useListenable } from '../../tools/ChangeNotifier';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';
import { sandboxSheets, type SandboxSheetQueue } from './sandboxSheets';

/** Draws the first waiting sandbox sheet over a dimmed app; mounted once, above every route. */
export function SandboxSheetHost({ queue = sandboxSheets }: { queue?: SandboxSheetQueue }) {
  const { current } = useListenable(queue);
  if (!current) return null;
  // The id as key remounts the content when the head changes, so two cashiers in a row do not
  // share loading or chosen state.
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.backdrop} />
      <View key={current.id} style={styles.sheet}>
        {current.render(() => queue.close(current.id))}
      </View>
    </View>
  );
}

const styles = stylesOnFirstUse({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x99000000) },
  sheet: { backgroundColor: argb(0xffededed), borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
