import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../../tools/argb';
import { useListenable } from '../../tools/ChangeNotifier';
import { FIRST_LABEL, type CodeCountdown } from '../../tools/CodeCountdown';

interface Props {
  countdown: CodeCountdown;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

/**
 * The SMS code request button showing its countdown. The countdown runs only while the button
 * is shown, and only the button redraws on its ticks.
 */
export function CodeCountdownButton({ countdown, onPress, style }: Props) {
  const { codeLabel } = useListenable(countdown);

  useEffect(() => {
    countdown.opened();
    return () => countdown.closed();
  }, [countdown]);

  const name = codeLabel === FIRST_LABEL ? FIRST_LABEL : `重新获取验证码，${codeLabel}`;
  return (
    <Pressable style={style} accessibilityRole="button" accessibilityLabel={name} onPress={onPress}>
      <Text style={styles.label}>{codeLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: argb(0xff151515) },
});
