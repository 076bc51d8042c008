/*
 * Draws two menu rows that edit this device's shop board settings: its name and whether it
 * announces ends. Both rows take the board from the registry, watch one field of its settings bloc
 * and write back through that bloc's methods. The name is typed into a local draft first, while
 * the checkbox writes at once.
 */
import { useBlocState } from '@app/bloc/use_bloc';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { menuRows } from '@app/feature/service/widget/menu_rows';
import { useTranslation } from '@app/l10n/use_translation';
import { boardLimits } from '@protocol/shop_board';
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { CustomCheckboxListTile } from '@ui/widget/custom_checkbox/custom_checkbox_list_tile';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** "Device name": how the shop board names this device; empty for its model or browser. */
function DeviceNameRow() {
  // The draft starts from the saved name and then belongs to the field, so typing does not touch
  // the settings until save runs. With an empty draft the placeholder shows the board's suggested
  // name.
  const { t } = useTranslation();
  const board = registry.get(AppTokens.shopBoard);
  const saved = useBlocState(board.settings, (state) => state.deviceName);
  const [text, setText] = useState(saved);
  // Runs on submit and on blur, so one edit may save twice; the same text gives the same name, so
  // the repeat changes nothing. The bloc trims the text, and spaces alone are stored as an empty
  // name.
  const save = () => board.settings.rename(text);
  return (
    <View>
      <View style={menuRows.row}>
        <Ionicons name="phone-portrait-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('menu.deviceName')}</Text>
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        onBlur={save}
        onSubmitEditing={save}
        placeholder={board.suggestedName}
        maxLength={boardLimits.textLength}
        aria-label={t('menu.deviceNameField')}
        returnKeyType="done"
        style={styles.field}
      />
    </View>
  );
}

/** "Announce the shop's ends on this device", off unless turned on (a front-desk tablet). */
function AnnounceShopRow() {
  // Keeps no state of its own: a press goes to the settings bloc, and the new value comes back
  // through the selector to redraw the box.
  const { t } = useTranslation();
  const settings = registry.get(AppTokens.shopBoard).settings;
  const on = useBlocState(settings, (state) => state.announceEnds);
  return (
    <View style={styles.announce}>
      <CustomCheckboxListTile
        value={on}
        onChanged={(value) => settings.announce(value)}
        label={t('menu.announceShop')}
        controlAffinity="trailing"
        title={
          <View style={styles.title}>
            <Ionicons name="megaphone-outline" size={22} color="#263238" />
            <Text style={menuRows.label}>{t('menu.announceShop')}</Text>
          </View>
        }
      />
    </View>
  );
}

/** The shop board's rows of the services menu. */
export function ShopMenuRows() {
  return (
    <>
      <DeviceNameRow />
      <AnnounceShopRow />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    marginLeft: 50,
    marginRight: 16,
    marginBottom: 8,
    minHeight: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#cfd8dc',
    borderRadius: 8,
    fontFamily: poppins('400'),
    fontSize: 14,
    color: '#263238',
  },
  announce: { paddingHorizontal: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 8 },
});
