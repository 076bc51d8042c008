/*
 * Draws the shop's services from the board link's state, with times that count down. Two things
 * cause a redraw: a new link state, and a clock that ticks each second. Either one rebuilds the
 * rows through shopRows, and the same now is handed to the sorting and to each row's remaining
 * time, so order and figures agree. A notice above the list tells how the connection stands, apart
 * from the rows themselves.
 */
import { useBlocState } from '@app/bloc/use_bloc';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { clockText } from '@app/l10n/formats';
import { useTranslation } from '@app/l10n/use_translation';
import { RouteNames } from '@app/routes/route_names';
import { useAppRouter } from '@app/routes/router_context';
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { CustomIconButton } from '@ui/widget/button/custom_icon_button';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { leftText, rowLeftMs, type ShopRow, shopRows } from './shop_board_rows';
import type { ShopBoardState } from './shop_board_state';

/** The clock of a screen whose times count: read again every second. */
function useNow(): number {
  // Date.now is passed uncalled, so React reads it once for the first render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Reads the clock anew instead of adding a second, so a late or skipped tick corrects itself
    // at the next one.
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    // Without this the timer would go on after the screen is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Joins up to two remarks: the phase, unless it is running, and the time the device was last
 * heard, if it has gone quiet. A running service on a device that is online has neither, and the
 * line is left out.
 */
function StateLine({ row }: { row: ShopRow }) {
  const { t } = useTranslation();
  const texts = [
    row.phase === 'running' ? undefined : t(`shop.phase.${row.phase}`),
    row.quietSince === undefined
      ? undefined
      : t('shop.notHeardFrom', { time: clockText(new Date(row.quietSince)) }),
  ].filter((text) => text !== undefined);
  if (texts.length === 0) return null;
  return (
    <Text style={[styles.state, row.quietSince !== undefined && styles.quiet]}>
      {texts.join(t('common.listSeparator'))}
    </Text>
  );
}

/**
 * Takes now from the screen instead of running a timer per row, so the rows count in step. An
 * empty startedBy is shown as the text for someone unknown.
 */
function Row({ row, now }: { row: ShopRow; now: number }) {
  const { t } = useTranslation();
  const device = row.own ? t('shop.thisDevice', { name: row.deviceName }) : row.deviceName;
  return (
    <View style={styles.row} role="listitem" aria-label={row.name}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2}>
          {row.name}
        </Text>
        <Text style={styles.detail}>
          {t('shop.startedOn', { person: row.startedBy || t('shop.someone'), device })}
        </Text>
        <StateLine row={row} />
      </View>
      <Text style={styles.left}>{leftText(rowLeftMs(row, now))}</Text>
    </View>
  );
}

/**
 * While connected it speaks up just for a full board; any other problem stays unmentioned here.
 * Connecting has its own plain note, and what remains, off and unavailable, gives the alert.
 */
function Notice({ state }: { state: ShopBoardState }) {
  const { t } = useTranslation();
  if (state.status === 'connected') {
    return state.problem === 'board_full' ? (
      <Text style={styles.note}>{t('shop.full')}</Text>
    ) : null;
  }
  if (state.status === 'connecting') return <Text style={styles.note}>{t('shop.connecting')}</Text>;
  return (
    <View style={styles.unavailable} role="alert">
      <Ionicons name="cloud-offline-outline" size={20} color="#b00020" />
      <Text style={styles.unavailableText}>{t('shop.unavailable')}</Text>
    </View>
  );
}

/** "Shop": every service running in the shop now, the next end first, with its time counting. */
export function ShopScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const router = useAppRouter();
  const board = registry.get(AppTokens.shopBoard);
  const state = useBlocState(board.link);
  const now = useNow();
  // Rebuilt on each tick because a paused service sorts by now plus its time left. Paused with 5
  // min left, it starts ahead of one ending in 6 min, and falls behind it after more than a
  // minute. The rows come from whatever board the state holds, at any status.
  const rows = shopRows(state, board.deviceId, now);
  // With no screen to go back to, the services screen replaces the stack, so the button still
  // leads somewhere.
  const back = () => {
    if (router.navigation.canGoBack()) router.navigation.goBack();
    else router.replaceAll(RouteNames.services);
  };
  // The empty text needs a connected state: without a connection, having no rows does not mean
  // that nothing is running in the shop.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.extra.scaffoldBackground }]}>
      <View style={styles.header}>
        <CustomIconButton
          icon={<Ionicons name="arrow-back" size={24} color="#263238" />}
          onPressed={back}
          accessibilityLabel={t('shop.back')}
        />
        <Text style={styles.title} role="heading">
          {t('shop.title')}
        </Text>
      </View>
      <Notice state={state} />
      <ScrollView contentContainerStyle={styles.list} role="list" aria-label={t('shop.list')}>
        {state.status === 'connected' && rows.length === 0 && (
          <Text style={styles.note}>{t('shop.empty')}</Text>
        )}
        {rows.map((row) => (
          <Row key={row.key} row={row} now={now} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The quiet style holds just a colour. StateLine lists it after the state style, so its red
 * replaces the dark text while the font stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { fontFamily: poppins('600'), fontSize: 20, color: '#263238' },
  list: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
  rowText: { flex: 1, gap: 2 },
  name: { fontFamily: poppins('600'), fontSize: 16, color: '#263238' },
  detail: { fontFamily: poppins('400'), fontSize: 13, color: '#546e7a' },
  state: { fontFamily: poppins('500'), fontSize: 13, color: '#263238' },
  quiet: { color: '#b00020' },
  left: { fontFamily: poppins('600'), fontSize: 20, color: '#263238' },
  note: { fontFamily: poppins('400'), fontSize: 14, color: '#546e7a', paddingHorizontal: 20 },
  unavailable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fdecea',
  },
  unavailableText: { fontFamily: poppins('500'), fontSize: 14, color: '#b00020' },
});
