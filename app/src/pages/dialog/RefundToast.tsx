/*
 * Shows a title and a line of text in a box without buttons and closes its own route, with no
 * result, when a timer started on mount runs out.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';

export const REFUND_TOAST_MS = 2000;

/** A short-lived confirmation: it closes itself after two seconds, and its opener then goes on. */
export function RefundToast({ title, line }: { title: string; line: string }) {
  const close = useCloseRoute();
  useEffect(() => {
    const timer = setTimeout(() => close(), REFUND_TOAST_MS);
    // Clears the timer if the route goes away earlier, so a late close cannot fire after the toast
    // is gone. A new close function would also restart the two seconds.
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 250,
    height: 152,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: argb(0xffffffff),
  },
  title: { fontSize: 15, fontWeight: '700', color: argb(0xff151515) },
  line: { fontSize: 12, color: argb(0xff999999) },
});
