import { useTranslation } from '@app/l10n/use_translation';
import { RouteNames } from '@app/routes/route_names';
import { useAppRouter } from '@app/routes/router_context';
import { Ionicons } from '@ui/icon/app_icons';
import { Pressable } from 'react-native';
import { headerCircle } from '../service/widget/header_circle';

/** The round "Shop" button of the services screen's header: every service running in the shop. */
export function ShopButton() {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <Pressable
      onPress={() => void router.navigate(RouteNames.shop)}
      role="button"
      aria-label={t('shop.open')}
      style={headerCircle}
    >
      <Ionicons name="storefront-outline" size={22} color="#263238" />
    </Pressable>
  );
}
