import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { useNavigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';

/** "数量" with "-", the count and "+": at least 1, at most the stock ("请检查库存" beyond it). */
export function QuantityStepper({
  count,
  stock,
  onChange,
}: {
  count: number;
  stock: number;
  onChange: (count: number) => void;
}) {
  const navigator = useNavigator();
  const more = () => (count < stock ? onChange(count + 1) : ToastHelper.showToast(navigator, '请检查库存'));
  const less = () => count > 1 && onChange(count - 1);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>数量</Text>
      <View style={styles.control}>
        <Step label="-" name="减少数量" onPress={less} />
        <Text style={styles.count} accessibilityLabel={`数量${count}`}>
          {count}
        </Text>
        <Step label="+" name="增加数量" onPress={more} />
      </View>
    </View>
  );
}

function Step({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable style={styles.step} accessibilityRole="button" accessibilityLabel={name} onPress={onPress}>
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: argb(0xffffffff),
  },
  label: { fontSize: 14, color: argb(0xff333333) },
  control: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, color: argb(0xff333333) },
  count: {
    minWidth: 30,
    paddingVertical: 4,
    textAlign: 'center',
    backgroundColor: argb(0xfff2f2f2),
    color: argb(0xff333333),
  },
});
