import { StyleSheet, Text, View } from 'react-native';

export function HomePage() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
