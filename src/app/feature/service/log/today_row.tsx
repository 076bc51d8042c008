/*
 * Draws a menu row that unfolds into the list of services logged today for one user. That user is
 * worked out by `logUserOf` from the auth state and `lastAccountId`, and the log is fetched from
 * the registry only while the row is open, so a closed row reads nothing. While open, each render
 * asks the log again rather than keeping a copy in state; the open flag is the only state held
 * here.
 */
import type { DateTime } from '@core/time/date_time';
import { clockText } from '@app/l10n/formats';
import { useTranslation } from '@app/l10n/use_translation';
import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lastAccountId } from '../bloc/last_account_id';
import { menuRows } from '../widget/menu_rows';
import { logUserOf } from './log_user';

/**
 * Goes through epoch milliseconds because `clockText` takes a native `Date`, not the app's
 * `DateTime`.
 */
const clock = (time: DateTime) => clockText(new Date(time.millisecondsSinceEpoch));

/** "Today": the services served today, newest first, with the minutes served in all. */
export function TodayRow() {
  // Without a user `today` stays undefined: the row still toggles its chevron, but no list appears
  // under it. With a user and an empty log the list does appear, holding the "nothing" text in
  // place of the total.
  const auth = useAuthBloc();
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  const user = logUserOf(auth.state, lastAccountId);
  const today = open && user ? registry.get(AppTokens.serviceLog).today(user) : undefined;
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        role="button"
        aria-label={t('today.title')}
        aria-expanded={open}
        style={menuRows.row}
      >
        <Ionicons name="list-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('today.title')}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color="#263238" />
      </Pressable>
      {today && (
        <View style={styles.list} role="list" aria-label={t('today.list')}>
          {today.entries.length === 0 ? (
            <Text style={styles.entry}>{t('today.nothing')}</Text>
          ) : (
            <Text style={styles.total}>{t('today.total', { count: today.totalMinutes })}</Text>
          )}
          {/* No-break spaces keep the minutes on the line of the name's end. */}
          {today.entries.map((entry) => (
            <Text
              key={`${entry.endedAt.millisecondsSinceEpoch}-${entry.serviceName}`}
              role="listitem"
              style={styles.entry}
            >
              {t('today.entry', {
                start: clock(entry.startedAt),
                end: clock(entry.endedAt),
                name: entry.serviceName,
                minutes: t('common.minutesShort', { count: entry.minutesPlayed }),
                note: entry.ending === 'completed' ? '' : t(`today.ending.${entry.ending}`),
              })}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `entry` also styles the empty-day text, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 50, paddingRight: 16, paddingBottom: 8, gap: 4 },
  total: { fontFamily: poppins('500'), fontSize: 13, color: '#263238' },
  entry: { fontFamily: poppins('400'), fontSize: 13, color: '#546e7a' },
});
