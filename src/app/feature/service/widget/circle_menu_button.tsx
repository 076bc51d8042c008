import { useTranslation } from '@app/l10n/use_translation';
import { useFocusHandOff } from '@app/routes/use_focus_hand_off';
import { Ionicons } from '@ui/icon/app_icons';
import { PopupButton } from '@ui/widget/popup/popup_button';
import { StyleSheet, View } from 'react-native';
import { LazyServiceMenu } from './lazy_service_menu';

/** The round menu button in the header; its panel opens 8 below it. */
export function CircleMenuButton() {
  const { t } = useTranslation();
  // The first control of the services screen: it takes the focus the login form had.
  const takesFocus = useFocusHandOff();
  return (
    <PopupButton
      accessibilityLabel={t('services.menu')}
      takesFocus={takesFocus}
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
