import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function LoadingIndicator() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" accessibilityLabel="Loading" color="#8e8e93" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
});
