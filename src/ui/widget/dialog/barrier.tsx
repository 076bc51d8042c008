import { StyleSheet, View } from 'react-native';

/**
 * The backdrop behind a dialog or menu. It takes taps through the responder system rather than
 * as a button, so it is never a keyboard stop and the dialog's first real control gets the focus;
 * Escape and the back gesture close the dialog instead.
 */
export function Barrier({ onPress }: { onPress?: () => void }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="barrier"
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
    />
  );
}
