import { Image, Pressable, StyleSheet } from 'react-native';

import no from '../../../images/no.png';
import yes from '../../../images/yes.png';
import { useCloseRoute } from '../../tools/navigation';
import { BellDialog } from './BellDialog';

interface Props {
  question: string;
  /** What the confirming button says it does, for screen readers. */
  confirmLabel: string;
  /** What the dialog closes with when confirmed; "取消" closes it with nothing. */
  confirmation: string;
}

/** A question under the bell with the "no" and "yes" pictures. */
export function YesNoDialog({ question, confirmLabel, confirmation }: Props) {
  const close = useCloseRoute();
  return (
    <BellDialog message={question}>
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="取消" onPress={() => close()}>
        <Image source={no} style={styles.picture} resizeMode="stretch" />
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        onPress={() => close(confirmation)}
      >
        <Image source={yes} style={styles.picture} resizeMode="stretch" />
      </Pressable>
    </BellDialog>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center' },
  picture: { width: 105, height: 36 },
});
