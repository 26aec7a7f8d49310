import { StyleSheet, Text, View } from 'react-native';

export function PersonalCenterPage() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
