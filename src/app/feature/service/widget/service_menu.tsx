import { LanguageRow } from '@app/feature/language/language_row';
import { useTranslation } from '@app/l10n/use_translation';
import { useAppBloc } from '@app/bloc/bloc_scopes';
import { headsUpChoices } from '@app/bloc/app_state';
import { type EndPolicy, endPolicies } from '../running/end_policy';
import { TodayRow } from '../log/today_row';
import { ShopMenuRows } from '../../shop/shop_menu_rows';
import { menuRows } from './menu_rows';
import { useBlocState } from '@app/bloc/use_bloc';
import { ConfirmLogOutPopup } from '@app/feature/auth/widget/confirm_log_out_popup';
import { AssetsSoundGen } from '@app/gen/assets_sound_gen';
import { soundName } from '@app/gen/sound_names';
import { usePlatform } from '@app/view/platform_context';
import { DateTime } from '@core/time/date_time';
import { Ionicons } from '@ui/icon/app_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioGroup } from '@ui/widget/radio/radio_group';
import { previewAlarmRequest } from '../play/alarm_requests';

/**
 * Counted from the pick, not from the first sound: the timer starts before the scheduler has
 * answered, so a slow start shortens what is heard.
 */
const previewMs = 3000;

/** "Heads-up": a quiet notice that many minutes before a service's end, or none. */
function HeadsUpRow() {
  const bloc = useAppBloc();
  const minutes = useBlocState(bloc, (state) => state.headsUpMinutes);
  const { t } = useTranslation();
  return (
    <View>
      <View style={menuRows.row}>
        <Ionicons name="notifications-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('menu.headsUpTitle')}</Text>
      </View>
      <RadioGroup
        label={t('menu.headsUp')}
        options={headsUpChoices}
        value={minutes}
        onChange={(choice) => bloc.chooseHeadsUp(choice)}
        optionLabel={(choice) =>
          choice === 0 ? t('menu.headsUpOff') : t('menu.headsUpBefore', { count: choice })
        }
        style={styles.choices}
        optionStyle={(selected) => [styles.choice, selected && styles.selected]}
      >
        {(choice) => (
          <Text style={menuRows.value}>
            {choice === 0 ? t('menu.off') : t('common.minutesShort', { count: choice })}
          </Text>
        )}
      </RadioGroup>
    </View>
  );
}

/** Each end policy's label in the menu, in the order the menu lists them. */
const endPolicyLabels = {
  announceAndClose: 'menu.announceAndClose',
  ringUntilStopped: 'menu.ringUntilStopped',
} as const satisfies Record<EndPolicy, string>;

/** "At the end": announce the name and close, or ring until stopped. */
function AtTheEndRow() {
  const bloc = useAppBloc();
  const endPolicy = useBlocState(bloc, (state) => state.endPolicy);
  const { t } = useTranslation();
  const atTheEndLabel = (policy: EndPolicy) => t(endPolicyLabels[policy]);
  return (
    <View>
      <View style={menuRows.row}>
        <Ionicons name="alarm-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('menu.atTheEnd')}</Text>
      </View>
      <RadioGroup
        label={t('menu.atTheEnd')}
        options={endPolicies}
        value={endPolicy}
        onChange={(policy) => bloc.chooseEndPolicy(policy)}
        optionLabel={atTheEndLabel}
        optionStyle={(selected) => [styles.option, selected && styles.selected]}
      >
        {(policy) => <Text style={menuRows.value}>{atTheEndLabel(policy)}</Text>}
      </RadioGroup>
    </View>
  );
}

/** The menu: the alarm sound with its drop-down, the heads-up, today's log and signing out. */
export function ServiceMenu({ close }: { close: (then?: () => void) => void }) {
  const appBloc = useAppBloc();
  const sound = useBlocState(appBloc, (state) => state.sound);
  const platform = usePlatform();
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  const dropDown = useRef<HostInstance>(null);
  const preview = useRef<{ id: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  // A preview is a taste of the sound, not a 25-second alarm: it stops after 3 s, when another
  // sound is picked, or when the menu closes.
  const stopPreview = useCallback(() => {
    const current = preview.current;
    if (!current) return;
    preview.current = null;
    clearTimeout(current.timer);
    void platform.alarmScheduler.stop(current.id).catch(() => undefined);
  }, [platform]);
  useEffect(() => stopPreview, [stopPreview]);
  // The panel's focus trap moves the focus in when the panel opens. The menu's code may come
  // after that (it is fetched on first use), and then the trap found nothing to focus: the first
  // row takes the focus when the menu is drawn, however early the panel opened. It waits for the
  // rest of the commit, so that a trap opening with the menu first notes the control to give the
  // focus back to when the panel closes.
  useEffect(() => {
    let drawn = true;
    queueMicrotask(() => {
      if (drawn) dropDown.current?.focus();
    });
    return () => {
      drawn = false;
    };
  }, []);

  const pick = async (path: string) => {
    // The list goes away with the option that has the focus: the focus goes back to the drop-down.
    dropDown.current?.focus();
    setOpen(false);
    appBloc.onSound(path);
    stopPreview();
    const request = previewAlarmRequest(path, DateTime.now());
    preview.current = { id: request.id, timer: setTimeout(stopPreview, previewMs) };
    try {
      await platform.alarmScheduler.set(request);
    } catch {
      // A preview that cannot ring changes nothing of the choice.
    }
  };

  return (
    <View style={styles.menu}>
      <View style={menuRows.row}>
        <Ionicons name="alarm-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('menu.sound')}</Text>
        <Pressable
          ref={dropDown}
          onPress={() => setOpen(!open)}
          role="button"
          aria-label={t('menu.alarmSoundValue', { name: soundName(sound) })}
          aria-expanded={open}
          style={menuRows.dropdown}
        >
          <Text style={menuRows.value}>{soundName(sound)}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color="#263238" />
        </Pressable>
      </View>
      {open && (
        <View role="radiogroup" aria-label={t('menu.alarmSound')}>
          {AssetsSoundGen.values.map((path) => (
            <Pressable
              key={path}
              onPress={() => void pick(path)}
              role="radio"
              aria-label={soundName(path)}
              aria-checked={path === sound}
              style={[styles.option, path === sound && styles.selected]}
            >
              <Text style={menuRows.value}>{soundName(path)}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <HeadsUpRow />
      <AtTheEndRow />
      <ShopMenuRows />
      <TodayRow />
      <LanguageRow />
      <Pressable
        onPress={() => {
          close(() => void ConfirmLogOutPopup.show());
        }}
        role="button"
        aria-label={t('menu.signOut')}
        style={menuRows.row}
      >
        <Ionicons name="log-out-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('menu.signOut')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The insets agree: a choice whose text outgrows the minimum width starts it at 46 + 6 = 52, the
 * same as the text of an option row.
 */
const styles = StyleSheet.create({
  menu: { minWidth: 280 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 52 },
  selected: { backgroundColor: 'rgba(224,52,109,0.12)' },
  choices: { flexDirection: 'row', paddingLeft: 46, paddingRight: 16, gap: 4 },
  choice: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
