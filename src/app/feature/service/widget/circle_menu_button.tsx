/*
 * Wraps a round menu icon in a popup button whose panel holds the lazily loaded services menu. The
 * popup hands its close function to the builder, which passes it on so the menu can shut its own
 * panel.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { Ionicons } from '@ui/icon/app_icons';
import { PopupButton } from '@ui/widget/popup/popup_button';
import { StyleSheet, View } from 'react-native';
import { LazyServiceMenu } from './lazy_service_menu';

/** The round menu button in the header; its panel opens 8 below it. */
export function CircleMenuButton() {
  const { t } = useTranslation();
  return (
    <PopupButton
      accessibilityLabel={t('services.menu')}
      maxWidth={300}
      offset={{ dx: 0, dy: 8 }}
      builder={(close) => <LazyServiceMenu close={close} />}
    >
      <View style={styles.circle}>
        <Ionicons name="menu" size={22} color="#263238" />
      </View>
    </PopupButton>
  );
}

/**
 * The radius is half of the 48 sides, which makes the box a full circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(38,50,56,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
