/*
 * Checks the migrations on a fake store filled with values as older builds left them. The tests
 * put records under the old keys, run `migrateStoredValues` at a fixed time, and then look at the
 * store itself or at a container built on it. Between them they cover the joined settings, the
 * lone running service and a store whose writes fail.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { AppBloc } from '@app/bloc/app_bloc';
import { RunningServicesBloc } from '@app/feature/service/running/running_services_bloc';
import { migrateStoredValues, migrationSteps, schemaKey, schemaVersion } from './stored_migrations';

/**
 * Handed to the migration as its clock, so the time left does not depend on when the tests run: a
 * service given 10 minutes ends at 10:10.
 */
const now = DateTime.local(2026, 12, 20, 10, 0);
const cut = ServiceModel.create({ id: 's3', name: 'Cut', duration: 30, status: true });

describe('the stored values migrations', () => {
  it('gives every step a version above the last and a date it can go', () => {
    const versions = migrationSteps.map((step) => step.version);
    expect(versions).toEqual([...versions].sort((a, b) => a - b));
    // Sorting lets equal versions through, as [1, 1, 2] is already in order; the set's size
    // catches them.
    expect(new Set(versions).size).toBe(versions.length);
    for (const step of migrationSteps) expect(step.removableAfter).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  // Each row holds a name, the stored records and the settings expected. Only the listed fields
  // are compared. In the damaged row "x" is copied as it stands and read back as 0 minutes, while
  // "yes" is not `true` and so gives "announceAndClose".
  it.each<[string, Record<string, object>, object]>([
    [
      'all three kept apart',
      {
        AppBloc: { sound: 'assets/sound/piano.mp3' },
        HeadsUpBloc: { minutes: 2 },
        AtTheEndBloc: { ring_until_stopped: true },
        LanguageBloc: { language: 'vi' },
      },
      {
        sound: 'assets/sound/piano.mp3',
        headsUpMinutes: 2,
        endPolicy: 'ringUntilStopped',
        language: 'vi',
      },
    ],
    [
      'only a language',
      { LanguageBloc: { language: 'ko' } },
      {
        sound: 'assets/sound/bright.mp3',
        headsUpMinutes: 0,
        endPolicy: 'announceAndClose',
        language: 'ko',
      },
    ],
    [
      'damaged values',
      { HeadsUpBloc: { minutes: 'x' }, AtTheEndBloc: { ring_until_stopped: 'yes' } },
      { headsUpMinutes: 0, endPolicy: 'announceAndClose', language: 'en' },
    ],
  ])('joins the settings into one record: %s', async (_, stored, settings) => {
    const store = new FakePersistedStateStore();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value as never);
    // Not awaited yet: the steps run and the writes begin before the function first gives way.
    const migrated = migrateStoredValues(store, now);
    // Read by the containers made at once, before the writes have landed.
    expect(new AppBloc(store).state).toMatchObject(settings);
    // The old keys go only after the writes have landed, so their absence can be checked only from
    // here on.
    await migrated;
    expect(store.values.has('HeadsUpBloc')).toBe(false);
    expect(store.values.has('AtTheEndBloc')).toBe(false);
    expect(store.values.has('LanguageBloc')).toBe(false);
    expect(store.values.get(schemaKey)).toEqual({ version: schemaVersion });
  });

  it('lists the lone running service an older build kept, once, and nothing past or known', async () => {
    // The record of a build that ran one service: its end time, counted from `now`, and its model.
    const single = (minutes: number) => ({
      date_time: now.add(Duration.of({ minutes })).toIso8601String(),
      model: cut.toJson(),
    });
    const store = new FakePersistedStateStore();
    store.values.set('AlarmBloc', single(10));
    await migrateStoredValues(store, now);
    const items = new RunningServicesBloc(store).state.items;
    // The list was empty, so the model's own `hasCodeId` is free and becomes the alarm id.
    expect(items.map((item) => [item.alarmId, item.model.name])).toEqual([[cut.hasCodeId, 'Cut']]);
    // Done once: it is not read again.
    store.values.set('RunningServicesBloc', { items: [] });
    // "AlarmBloc" still holds the service, since the step does not delete it; the stored schema
    // version is what stops a second listing.
    await migrateStoredValues(store, now);
    expect(store.values.get('RunningServicesBloc')).toEqual({ items: [] });

    // One service ended a minute ago; the other has 0.05 minutes, or 3 seconds, left, and the step
    // takes only those with more than 3.
    for (const minutes of [-1, 0.05]) {
      const fresh = new FakePersistedStateStore();
      fresh.values.set('AlarmBloc', single(minutes));
      await migrateStoredValues(fresh, now);
      expect(fresh.values.has('RunningServicesBloc')).toBe(false);
    }
  });

  it('keeps the old values when the new ones cannot be written, and tries again next time', async () => {
    const store = new FakePersistedStateStore();
    store.values.set('HeadsUpBloc', { minutes: 5 });
    // A failed write ends the run before any delete; the error is caught and logged, so the call
    // below still resolves.
    store.failWritesWith = new Error('disk');
    await migrateStoredValues(store, now);
    expect(store.values.get('HeadsUpBloc')).toEqual({ minutes: 5 });
    // With no version stored, the next run counts from 0 and goes through every step again.
    expect(store.values.has(schemaKey)).toBe(false);
    store.failWritesWith = undefined;
    await migrateStoredValues(store, now);
    expect(store.values.get('AppBloc')).toMatchObject({ heads_up_minutes: 5 });
    expect(store.values.has('HeadsUpBloc')).toBe(false);
  });
});
