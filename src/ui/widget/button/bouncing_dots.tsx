/*
 * Runs one looping value from 0 to 1 and derives the scale of three dots from it, so they keep
 * step without clocks of their own. The loop starts on mounting and stops on unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { nativeDriver } from '../../animation/native_driver';

/**
 * Each dot starts 0.16 of the cycle, 224 ms, after the one before.
 */
const cycleMs = 1400;

/** Three white dots growing and shrinking in turn: the busy mark of the submit button. */
export function BouncingDots({ size = 24 }: { size?: number }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // At size 24 the dots are 12 wide in a box of 48, which leaves gaps of 6. The last dot's range
  // would end at 0.32 + 0.8 = 1.12, so it is capped at 1.
  const dot = size / 2;
  return (
    <View style={[styles.box, { height: size, width: size * 2 }]} accessibilityLabel="Loading">
      {[0, 0.16, 0.32].map((delay) => (
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: '#ffffff',
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, delay, delay + 0.4, delay + 0.8, 1].map((v) => Math.min(v, 1)),
                  outputRange: [0, 0, 1, 0, 0],
                  extrapolate: 'clamp',
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
