import { useTranslation } from '@app/l10n/use_translation';
import { useFocusHandOff } from '@app/routes/use_focus_hand_off';
import { Ionicons } from '@ui/icon/app_icons';
import { PopupButton } from '@ui/widget/popup/popup_button';
import { View } from 'react-native';
import { LazyServiceMenu } from './lazy_service_menu';
import { headerCircle } from './header_circle';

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
      <View style={headerCircle}>
        <Ionicons name="menu" size={22} color="#263238" />
      </View>
    </PopupButton>
  );
}
