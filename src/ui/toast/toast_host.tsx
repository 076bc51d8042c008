import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Toast, toastDurationMs, type ToastEntry } from './toast';
import { useSourceValue } from '../use_source_value';
import { errorToastBody, infoToastBody } from './toast_widget';

const fadeMs = 250;

function FadingToast({ entry }: { entry: ToastEntry }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: fadeMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      });
    fade(1).start();
    const leave = setTimeout(() => fade(0).start(), toastDurationMs - fadeMs);
    return () => clearTimeout(leave);
  }, [opacity]);
  const body = entry.kind === 'info' ? infoToastBody(entry.text) : errorToastBody(entry.text);
  return <Animated.View style={{ opacity }}>{body}</Animated.View>;
}

/** `Toast.init(child)`: the host that shows error toasts over every page below it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const entries = useSourceValue(Toast.entries);
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.layer} pointerEvents="none">
        {entries.map((entry) => (
          <FadingToast key={entry.id} entry={entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 30 - 24, alignItems: 'center' },
});
