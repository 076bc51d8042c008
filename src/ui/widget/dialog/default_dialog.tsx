import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';
import { Barrier } from './barrier';
import { nativeDriver } from '../../animation/native_driver';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** The backdrop behind the dialog. */
  barrierColor?: string;
  /** The back gesture closes the dialog. */
  dismissible?: boolean;
  /** A tap on the backdrop closes it too. */
  barrierDismissible?: boolean;
  accessibilityLabel?: string;
  /** Drawn over the backdrop and the dialog, such as a banner the page shows. */
  overlay?: ReactNode;
};

/** A rounded dialog frame that eases in over 100 ms, inset 12 from the screen's edges. */
export function DefaultDialog({
  visible,
  onDismiss,
  children,
  barrierColor = 'rgba(0,0,0,0.54)',
  dismissible = true,
  barrierDismissible = dismissible,
  accessibilityLabel,
  overlay,
}: Props) {
  const shown = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: 100,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [visible, shown]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={dismissible ? onDismiss : () => undefined}
      // The web draws the modal as the dialog itself, so it carries the name a reader announces.
      aria-label={accessibilityLabel}
    >
      <View style={[styles.barrier, { backgroundColor: barrierColor }]}>
        <Barrier onPress={barrierDismissible ? onDismiss : undefined} />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.frame,
            {
              opacity: shown,
              transform: [
                { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
              ],
            },
          ]}
        >
          {children}
        </Animated.View>
        {overlay}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  frame: { borderRadius: 16, maxWidth: '100%' },
});
