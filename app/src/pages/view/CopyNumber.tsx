import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { useNavigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';

/** A tracking number that copies itself when tapped, with "复制成功". */
export function CopyNumber({ number, children }: { number: string; children: ReactNode }) {
  const navigator = useNavigator();
  const copy = async () => {
    if (await copyText(number)) ToastHelper.showToast(navigator, '复制成功');
  };
  return (
    <Pressable
      style={styles.area}
      accessibilityRole="button"
      accessibilityLabel={`复制运单号${number}`}
      onPress={() => void copy()}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 44, minWidth: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
