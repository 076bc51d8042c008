/*
 * Checks that the device's board settings survive a second bloc on the same store, and that
 * unreadable stored values fall back field by field.
 */
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { ShopBoardSettingsBloc, ShopBoardSettingsState } from './shop_board_settings';

it('makes a device id once and keeps it, with the name and the setting, across restarts', () => {
  const store = new FakePersistedStateStore();
  const first = new ShopBoardSettingsBloc(store);
  first.rename('  Front desk  ');
  first.announce(true);
  // A second bloc on the same store stands for the app's restart.
  const again = new ShopBoardSettingsBloc(store);
  expect(again.state).toEqual(first.state);
  expect(again.state.deviceName).toBe('Front desk');
  expect(again.state.deviceId).toMatch(/^[0-9a-f]{32}$/);
});

it.each<[Record<string, unknown>, string]>([
  [{}, ''],
  [{ device_id: 'abc', device_name: 'x'.repeat(101), announce_ends: 'yes' }, 'abc'],
  [{ device_id: 7, device_name: 'Desk', announce_ends: true }, ''],
])('reads %j leniently', (json, keptId) => {
  const state = ShopBoardSettingsState.fromJson(json);
  // A new id is random, so its shape is checked: 16 bytes as 32 hex digits.
  if (keptId) expect(state.deviceId).toBe(keptId);
  else expect(state.deviceId).toMatch(/^[0-9a-f]{32}$/);
  expect(state.deviceName.length).toBeLessThanOrEqual(100);
  // The string 'yes' counts as off; nothing but true turns it on.
  expect(state.announceEnds).toBe(json.announce_ends === true);
});
