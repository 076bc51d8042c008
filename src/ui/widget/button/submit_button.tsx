/*
 * Turns one loading flag into a blocked button and a fade. Presses stop at once, while a single
 * animated value, 0 for the label and 1 for the dots, drives both opacities. The label stays in
 * the layout, hidden, during loading, so the button keeps its size.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { BouncingDots } from './bouncing_dots';
import { CustomButton } from './custom_button';
import { nativeDriver } from '../../animation/native_driver';

type Props = {
  onPressed: () => void;
  children: ReactNode;
  isLoading: boolean;
  accessibilityLabel?: string;
};

const fadeMs = 100;

/** The gradient button that cross-fades to three bouncing dots, ignoring touches, while loading. */
export function SubmitButton({ onPressed, children, isLoading, accessibilityLabel }: Props) {
  // Starts at the end that matches the first flag, so a button mounted while loading shows its
  // dots at full opacity.
  const shown = useState(() => new Animated.Value(isLoading ? 1 : 0))[0];
  // At rest the label shows already: nothing fades until the button first loads.
  const hasLoaded = useRef(false);
  useEffect(() => {
    // Once loading has happened the ref stays true, so a later false passes this check and fades
    // the label back in.
    if (!hasLoaded.current && !isLoading) return;
    hasLoaded.current = true;
    Animated.timing(shown, {
      toValue: isLoading ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isLoading, shown]);
  return (
    <CustomButton
      onPressed={isLoading ? undefined : onPressed}
      ignoreTouches={isLoading}
      accessibilityLabel={accessibilityLabel}
    >
      <View>
        <Animated.View
          style={{ opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }}
        >
          {isLoading ? <View style={styles.hidden}>{children}</View> : children}
        </Animated.View>
        {isLoading && (
          <Animated.View style={[styles.dots, { opacity: shown }]}>
            <BouncingDots />
          </Animated.View>
        )}
      </View>
    </CustomButton>
  );
}

/**
 * The dots lie over the label and take no room.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  dots: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
