import { useTranslation } from '@app/l10n/use_translation';
import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { Ionicons } from '@ui/icon/app_icons';
import type { Shop } from '@domain/models/shop';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthWithStaffState } from '../bloc/auth_state';
import { AuthListener } from '../listener/auth_listener';

function ShopCard({ shop, onPress }: { shop: Shop; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shop.shopName}
      accessibilityHint={shop.shopAddress}
      style={[styles.card, { backgroundColor: theme.extra.cardColor }]}
    >
      <View style={styles.badge}>
        <Ionicons name="storefront-outline" size={26} color="#37474f" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{shop.shopName}</Text>
        <Text style={styles.address}>{shop.shopAddress}</Text>
      </View>
    </Pressable>
  );
}

/** A staff member picks the store they work in today. */
export function SelectShopScreen() {
  const auth = useAuthBloc();
  const state = useBlocState(auth);
  const theme = useAppTheme();
  const { t } = useTranslation();
  const shops = state instanceof AuthWithStaffState ? state.status.shops : [];
  const choose = (shop: Shop) => {
    if (!(state instanceof AuthWithStaffState)) return;
    void auth.switchShop(state.status.copyWith({ staff: shop.staff }));
  };
  return (
    <AuthListener>
      <ScrollView
        style={{ backgroundColor: theme.extra.scaffoldBackground }}
        contentContainerStyle={styles.page}
      >
        <View style={styles.column}>
          <Text style={[styles.title, theme.extra.ios.navLargeTitle]} accessibilityRole="header">
            {t('shops.title')}
          </Text>
          {shops.map((shop, index) => (
            <ShopCard key={`${shop.id}-${index}`} shop={shop} onPress={() => choose(shop)} />
          ))}
        </View>
      </ScrollView>
    </AuthListener>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 450, gap: 28 },
  title: { color: '#263238', textAlign: 'center' },
  card: {
    borderRadius: 20,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.08)',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 16,
    minHeight: 44,
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#eceff1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontFamily: poppins('500'), fontSize: 22, color: '#263238' },
  address: { fontFamily: poppins('400'), fontSize: 14, color: '#546e7a' },
});
