import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../theme/use_app_theme';
import { Barrier } from '../dialog/barrier';
import {
  anchorPosition,
  popupConstraints,
  popupOpacity,
  popupPosition,
  type RelativeRect,
  type Size,
} from './popup_layout';
import { nativeDriver } from '../../animation/native_driver';

const transitionMs = 300;

type Props = {
  /** The anchor shown in place; a tap on it opens the panel. */
  children: ReactNode;
  /**
   * The panel's content; `close` pops the panel. Given `then`, the panel goes at once and `then`
   * runs once it has gone: the view `then` opens keeps the focus it takes, and hands it back to
   * the anchor when it closes.
   */
  builder: (close: (then?: () => void) => void) => ReactNode;
  maxWidth?: number;
  offset?: { dx: number; dy: number };
  accessibilityLabel: string;
  /** Asked once when the anchor is drawn: whether the anchor takes the focus. */
  takesFocus?: () => boolean;
};

/** Opens a panel right under its anchor, kept on screen and away from display features. */
export function PopupButton({
  children,
  builder,
  maxWidth = 300,
  offset = { dx: 0, dy: 8 },
  accessibilityLabel,
  takesFocus,
}: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const [position, setPosition] = useState<RelativeRect | null>(null);
  const [child, setChild] = useState<Size | null>(null);
  const routeValue = useState(() => new Animated.Value(0))[0];
  const [closing, setClosing] = useState(false);
  // What to do once the panel has gone; an opening forgets it.
  const [afterClose, setAfterClose] = useState<{ then: () => void } | null>(null);

  const [anchorSize, setAnchorSize] = useState({ width: 0, height: 0 });
  const anchor = useRef<HostInstance>(null);

  // Placed first from the press (its page point less the point within the pressed view), then
  // exactly from the anchor's own measure where the platform answers one. The measure answers
  // later (the web's after a timer, which a busy page runs after the next keys): the panel may
  // have closed by then, and a closed panel stays closed.
  const open = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = event.nativeEvent ?? {};
    const finite = (n: number | undefined) => (Number.isFinite(n) ? (n as number) : 0);
    const x = finite(pageX) - finite(locationX);
    const y = finite(pageY) - finite(locationY);
    setChild(null);
    setClosing(false);
    setAfterClose(null);
    setPosition(anchorPosition({ x, y, ...anchorSize }, window, offset));
    anchor.current?.measureInWindow((mx, my, width, height) =>
      setPosition(
        (placed) => placed && anchorPosition({ x: mx, y: my, width, height }, window, offset),
      ),
    );
    routeValue.setValue(0);
    Animated.timing(routeValue, {
      toValue: 1,
      duration: transitionMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  };

  useEffect(() => {
    if (position === null) afterClose?.then();
  }, [position, afterClose]);

  useEffect(() => {
    if (takesFocus?.()) anchor.current?.focus?.();
  }, [takesFocus]);

  const close = useCallback(
    (then?: () => void) => {
      if (then) {
        setAfterClose({ then });
        routeValue.stopAnimation();
        routeValue.setValue(0);
        setPosition(null);
        return;
      }
      setClosing(true);
      Animated.timing(routeValue, {
        toValue: 0,
        duration: transitionMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        // A panel opened again before the closing ends stops this run, and must stay.
      }).start(({ finished }) => {
        if (finished) setPosition(null);
      });
    },
    [routeValue],
  );

  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setChild((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  const limits = popupConstraints(window, insets);
  // React Native reports no display features (folds, hinges), so the whole window is one screen.
  const place =
    position && child
      ? popupPosition({
          size: window,
          child,
          position,
          rightToLeft: false,
          insets,
          avoidBounds: [],
        })
      : null;
  // popupOpacity bends only at 2/9 (closing) and 1/3 (opening), so these points draw it exactly.
  const bends = [0, 2 / 9, 1 / 3, 1];
  const opacity = routeValue.interpolate({
    inputRange: bends,
    outputRange: bends.map((value) => popupOpacity(value, closing)),
  });

  return (
    <>
      <Pressable
        ref={anchor}
        onLayout={(event) =>
          setAnchorSize({
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          })
        }
        onPress={open}
        role="button"
        aria-label={accessibilityLabel}
        // The panel mixes choices, a list and actions, so it is a dialog rather than a menu.
        aria-haspopup="dialog"
        aria-expanded={position !== null && !closing}
      >
        {children}
      </Pressable>
      <Modal
        visible={position !== null}
        transparent
        animationType="none"
        onRequestClose={() => close()}
        aria-label={accessibilityLabel}
      >
        <Barrier onPress={() => close()} />
        <Animated.View
          onLayout={measured}
          style={[
            styles.panel,
            {
              maxWidth: Math.min(maxWidth, limits.width),
              maxHeight: limits.height,
              left: place?.x ?? 0,
              top: place?.y ?? 0,
              opacity: place ? opacity : 0,
              backgroundColor: theme.extra.cardColor,
              boxShadow: `0px 0px 12px 0px ${theme.colors.primary}1a, 0px 0px 16px 0px rgba(0,0,0,0.2)`,
            },
          ]}
        >
          <Animated.ScrollView contentContainerStyle={styles.content}>
            {builder(close)}
          </Animated.ScrollView>
        </Animated.View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', borderRadius: 16, overflow: 'hidden' },
  content: { paddingVertical: 8 },
});
