/*
 * Renders a menu row that, when pressed, unfolds the current user's log of the day below it. The
 * open flag is local state, and the log is looked up in the registry only while the row is open
 * and a user is known. One result supplies both the total and the entry lines, so the two agree.
 */
import { minutesText } from '@app/l10n/count_text';
import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lastAccountId } from '../bloc/last_account_id';
import { menuRows } from '../widget/menu_rows';
import { logUserOf } from './log_user';
import { endingNotes } from './service_log_entry';

/**
 * Local time on a 24-hour clock, zero-padded: five past nine in the evening gives 21:05.
 */
const clock = (epochMs: number) => format(new Date(epochMs), 'HH:mm');

/** "Today": the services served today, newest first, with the minutes served in all. */
export function TodayRow() {
  const auth = useAuthBloc();
  const [open, setOpen] = useState(false);
  // Without a user the row still toggles its chevron, but no list appears under it.
  const user = logUserOf(auth.state, lastAccountId);
  // Undefined while closed, which hides the whole block; a day without entries is still an object,
  // so it shows its total and the empty text.
  const today = open && user ? registry.get(AppTokens.serviceLog).today(user) : undefined;
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        role="button"
        aria-label="Today"
        aria-expanded={open}
        style={menuRows.row}
      >
        <Ionicons name="list-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>Today</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color="#263238" />
      </Pressable>
      {today && (
        <View style={styles.list} role="list" aria-label="Served today">
          <Text style={styles.total}>{`${minutesText(today.totalMinutes)} served`}</Text>
          {today.entries.length === 0 && <Text style={styles.entry}>Nothing yet today</Text>}
          {/* No-break spaces keep the minutes on the line of the name's end. */}
          {today.entries.map((entry) => (
            <Text
              key={`${entry.endedAt.millisecondsSinceEpoch}-${entry.serviceName}`}
              role="listitem"
              style={styles.entry}
            >
              {`${clock(entry.startedAt.millisecondsSinceEpoch)}–${clock(entry.endedAt.millisecondsSinceEpoch)}  ${entry.serviceName},\u00a0${entry.minutesPlayed}\u00a0min${endingNotes[entry.ending]}`}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 50, paddingRight: 16, paddingBottom: 8, gap: 4 },
  total: { fontFamily: poppins('500'), fontSize: 13, color: '#263238' },
  entry: { fontFamily: poppins('400'), fontSize: 13, color: '#546e7a' },
});
