import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The spinner of a page still loading; `label` is what a screen reader says of it. */
export function LoadingIndicator({ label }: { label: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" accessibilityLabel={label} color="#8e8e93" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
});
