import type { ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import closeBtn from '../../../images/close_btn.png';
import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';
import { OkButton } from './OkButton';
import { RuledInput, RuledFrame } from './RuledField';

/** The action button's colour while the input is incomplete, and once it is complete. */
export const INCOMPLETE = 0xff999999;
export const COMPLETE = 0xff151515;

interface Props {
  closeSize: number;
  heading: string;
  /** A line under the heading. */
  subheading?: string;
  /** The field row. */
  children: ReactNode;
  action: { label: string; color: number; onPress: () => void };
}

/** The number and code screens: close button, heading, field row, the sign-up note and the action button. */
export function SignInFrame({ closeSize, heading, subheading, children, action }: Props) {
  const close = useCloseRoute();
  const insets = useSafeAreaInsets();
  const closeBox = { width: closeSize, height: closeSize };
  return (
    // Taps outside the fields put the keyboard away.
    <Pressable style={[styles.page, { paddingTop: insets.top }]} accessible={false} onPress={Keyboard.dismiss}>
      <Pressable
        style={[styles.close, closeBox]}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close()}
      >
        <Image source={closeBtn} style={closeBox} />
      </Pressable>
      <View style={styles.body}>
        <Text style={[styles.heading, subheading !== undefined && styles.headingTight]} accessibilityRole="header">
          {heading}
        </Text>
        {subheading !== undefined && <Text style={styles.subheading}>{subheading}</Text>}
        <RuledFrame style={styles.field}>{children}</RuledFrame>
        <Text style={styles.note}>未注册的手机号验证通过后将自动注册</Text>
        <OkButton {...action} />
      </View>
    </Pressable>
  );
}

/** A digits field of the sign-in screens, focused when the screen opens. */
export function SignInInput(props: TextInputProps & { accessibilityLabel: string }) {
  return (
    <RuledInput
      style={styles.input}
      placeholderTextColor={argb(0xff999999)}
      keyboardType="phone-pad"
      autoFocus
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  close: { marginLeft: 15, marginTop: 10 },
  body: { paddingHorizontal: 30 },
  heading: { fontSize: 24, fontWeight: '700', color: argb(0xff151515), marginTop: 30, marginBottom: 30 },
  headingTight: { marginBottom: 10 },
  subheading: { fontSize: 13, color: argb(0xff999999), marginBottom: 20 },
  field: { flexDirection: 'row', alignItems: 'center', height: 50 },
  input: { flex: 1, fontSize: 16, color: argb(0xff151515), height: 50 },
  note: { marginTop: 12, marginBottom: 30, fontSize: 12, color: argb(0xff999999) },
});
