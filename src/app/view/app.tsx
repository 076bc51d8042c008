import { Configurations } from '@core/config/configurations';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The app's root view. */
export function App(): ReactNode {
  return (
    <View style={styles.page} accessibilityLabel={Configurations.appName}>
      <Text style={styles.title} accessibilityRole="header">
        {Configurations.appName}
      </Text>
      <ActivityIndicator accessibilityLabel="Loading" color="#E0346D" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  title: { fontSize: 32, fontWeight: '600', color: '#E0346D' },
});
