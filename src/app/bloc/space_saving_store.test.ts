/*
 * Runs the space-saving store over an in-memory fake whose capacity and failures the tests set.
 * Each case starts from two catalogue copies and one service log, attempts writes, then checks
 * which keys remain and whether the user was told.
 */
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { StorageFullError } from '@platform/storage/storage_full_error';
import { SpaceSavingStore } from './space_saving_store';

const catalogue = { stored_at: '2026-12-20T09:00:00.000', list: new Array(40).fill('service') };
const running = { items: [{ alarm_id: 7, name: 'Coupe femme' }] };

function fullDevice(capacity: number) {
  const inner = new FakePersistedStateStore();
  // Entries go straight into the map, not through a write, so the device can start out holding
  // more than its capacity.
  inner.values.set('Catalogue.admin.a1', catalogue);
  inner.values.set('Catalogue.staff.linh.s1', catalogue);
  inner.values.set('ServiceLog.admin.a1', { entries: [] });
  inner.capacity = capacity;
  const told: string[] = [];
  const store = new SpaceSavingStore(inner, {
    isCache: (key) => key.startsWith('Catalogue.'),
    tell: () => told.push('the device is full'),
  });
  return { inner, store, told };
}

describe('a persisted-state store on a full device', () => {
  it('drops the catalogue copies and writes the state again, saying nothing', async () => {
    // The log takes 14 characters and the running list 47, so a capacity of 71 fits both only once
    // the catalogue copies are gone.
    const { inner, store, told } = fullDevice(usedWithoutCopies() + 10);
    await store.write('RunningServicesBloc', running);
    expect(inner.values.get('RunningServicesBloc')).toEqual(running);
    expect(inner.keys().sort()).toEqual(['RunningServicesBloc', 'ServiceLog.admin.a1']);
    expect(told).toEqual([]);
  });

  it('tells the user once when the state does not fit even then, and fails each write', async () => {
    const { inner, store, told } = fullDevice(30);
    await expect(store.write('RunningServicesBloc', running)).rejects.toBeInstanceOf(
      StorageFullError,
    );
    await expect(store.write('AlarmBloc', running)).rejects.toBeInstanceOf(StorageFullError);
    // Two failed writes give one message because the store remembers having told; a new store
    // would tell again.
    expect(told).toEqual(['the device is full']);
    expect(inner.keys()).toEqual(['ServiceLog.admin.a1']);
  });

  it('leaves out a catalogue copy that does not fit without telling anyone', async () => {
    const { inner, store, told } = fullDevice(30);
    const big = { ...catalogue, list: new Array(400).fill('service') };
    await expect(store.write('Catalogue.admin.a1', big)).rejects.toBeInstanceOf(StorageFullError);
    expect(told).toEqual([]);
    // The key being written is spared when caches are dropped, so its older copy outlives the
    // failed write while the staff copy goes.
    expect(inner.keys()).toEqual(['Catalogue.admin.a1', 'ServiceLog.admin.a1']);
  });

  it('passes other failures on at once, keeping every copy', async () => {
    const { inner, store, told } = fullDevice(Infinity);
    inner.failWritesWith = new Error('The disk went away');
    await expect(store.write('AlarmBloc', running)).rejects.toThrow('The disk went away');
    // Only a full-storage error leads to dropping caches; another error is rethrown before that
    // step.
    expect(inner.keys()).toHaveLength(3);
    expect(told).toEqual([]);
  });
});

/** What the log and the running list take beside each other, without the catalogue copies. */
function usedWithoutCopies(): number {
  return JSON.stringify({ entries: [] }).length + JSON.stringify(running).length;
}
