/*
 * Draws the current toasts in a layer over the app's pages. The toast store decides which entries
 * exist and when they go; this code only fades each one in on mount and out just before the store
 * removes it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Toast, type ToastEntry } from './toast';
import { useSourceValue } from '../use_source_value';
import { actionToastBody, errorToastBody, infoToastBody } from './toast_widget';
import { nativeDriver } from '../animation/native_driver';

const fadeMs = 250;

function FadingToast({ entry }: { entry: ToastEntry }) {
  // The initialiser runs once, so the same animated value lasts through every render of this
  // toast.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: fadeMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    fade(1).start();
    // The fade out has to end as the store drops the entry: a 6000 ms toast starts it at 5750 ms.
    const leave = setTimeout(() => fade(0).start(), entry.durationMs - fadeMs);
    return () => clearTimeout(leave);
  }, [opacity, entry.durationMs]);
  const { action } = entry;
  // The button is checked first because entries with an action also have the kind 'info'.
  const body = action
    ? actionToastBody(entry.text, action.label, action.onPress)
    : entry.kind === 'info'
      ? infoToastBody(entry.text)
      : errorToastBody(entry.text);
  // Only a toast with a button takes presses; the others let them through to the page.
  return (
    <Animated.View style={{ opacity }} pointerEvents={action ? 'box-none' : 'none'}>
      {body}
    </Animated.View>
  );
}

/** `Toast.init(child)`: the host that shows toasts over every page below it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const entries = useSourceValue(Toast.entries);
  return (
    <View style={styles.fill}>
      {children}
      <View style={styles.layer} pointerEvents="box-none">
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
