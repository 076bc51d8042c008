import { useTranslation } from '@app/l10n/use_translation';
import { RouteNames } from '@app/routes/route_names';
import { useAppRouter } from '@app/routes/router_context';
import { Ionicons } from '@ui/icon/app_icons';
import { Pressable, StyleSheet } from 'react-native';

/** The round "Shop" button of the services screen's header: every service running in the shop. */
export function ShopButton() {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <Pressable
      onPress={() => void router.navigate(RouteNames.shop)}
      role="button"
      aria-label={t('shop.open')}
      style={styles.circle}
    >
      <Ionicons name="storefront-outline" size={22} color="#263238" />
    </Pressable>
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
