import { AlarmState } from '@app/feature/service/alarm/alarm_state';
import { RunningServiceEntry } from '@app/feature/service/running/running_service_entry';
import { RunningServicesState } from '@app/feature/service/running/running_services_bloc';
import { debugLog } from '@core/log/debug_log';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';

/** Where the version of the stored values' schema is kept. */
export const schemaKey = 'StoredSchema';

/**
 * One change of what older builds stored, run once when the stored version is below its own. A
 * step can go once no build older than its own can still be updated from: the date says when.
 */
type MigrationStep = {
  version: number;
  removableAfter: string;
  /** What it changes, from what is stored after the steps before it; none to delete. */
  run(read: Read, now: DateTime): StoredChange[];
};

type Read = (key: string) => PersistedJson | undefined;
type StoredChange = { key: string; value: PersistedJson | undefined };

/**
 * The stored values' migrations, in order. Those a store must make before anything reads it
 * (the native store's entry names, the web store's move out of localStorage, the keychain's
 * accessibility, the sign-in leaving the preference store) stay with that store.
 */
export const migrationSteps: readonly MigrationStep[] = [
  // The settings were kept one container each; they are one record under "AppBloc" now.
  { version: 1, removableAfter: '2027-07-01', run: joinSettings },
  // Builds that ran one service at a time kept it under "AlarmBloc" alone.
  { version: 2, removableAfter: '2027-07-01', run: listTheSingleService },
];

export const schemaVersion = migrationSteps.at(-1)!.version;

/**
 * Brings what is stored up to the current schema, once. The new values are in the store's memory
 * before this returns its promise, so the containers created next read them. What a step makes
 * obsolete is deleted only once the new values are written: a full device loses nothing, and
 * the steps run again at the next start.
 */
export async function migrateStoredValues(
  store: PersistedStateStore,
  now: DateTime = DateTime.now(),
): Promise<void> {
  const stored = store.read(schemaKey)?.version;
  const from = typeof stored === 'number' ? stored : 0;
  if (from >= schemaVersion) return;
  const changes = new Map<string, PersistedJson | undefined>();
  const read: Read = (key) => (changes.has(key) ? changes.get(key) : store.read(key));
  for (const step of migrationSteps) {
    if (step.version <= from) continue;
    for (const { key, value } of step.run(read, now)) changes.set(key, value);
  }
  const entries = [...changes];
  try {
    await Promise.all(entries.flatMap(([key, value]) => (value ? [store.write(key, value)] : [])));
    await Promise.all(entries.flatMap(([key, value]) => (value ? [] : [store.delete(key)])));
    await store.write(schemaKey, { version: schemaVersion });
  } catch (error) {
    debugLog(`The stored values could not all be brought up to date: ${String(error)}`);
  }
}

const oldSettingsKeys = ['HeadsUpBloc', 'AtTheEndBloc', 'LanguageBloc'] as const;

function joinSettings(read: Read): StoredChange[] {
  const [headsUp, atTheEnd, language] = oldSettingsKeys.map((key) => read(key));
  if (!headsUp && !atTheEnd && !language) return [];
  const settings: PersistedJson = { ...read('AppBloc') };
  if (headsUp) settings.heads_up_minutes = headsUp.minutes ?? null;
  if (atTheEnd) {
    settings.end_policy =
      atTheEnd.ring_until_stopped === true ? 'ringUntilStopped' : 'announceAndClose';
  }
  if (language) settings.language = language.language ?? null;
  return [
    { key: 'AppBloc', value: settings },
    ...oldSettingsKeys.map((key) => ({ key, value: undefined })),
  ];
}

/** The lone running service, when the list does not hold it, joins the list as its only item. */
function listTheSingleService(read: Read, now: DateTime): StoredChange[] {
  const single = read('AlarmBloc');
  if (!single) return [];
  const { model, dateTime } = AlarmState.fromJson(single);
  const left = dateTime.difference(now);
  if (!dateTime.isAfter(now) || left.inSeconds <= 3 || model.id === '') return [];
  const list = RunningServicesState.fromJson(read('RunningServicesBloc') ?? {});
  const known = list.items.some(
    (item) => item.model.equals(model) && item.endTime.equals(dateTime),
  );
  if (known) return [];
  const taken = new Set(list.items.map((item) => item.alarmId));
  let alarmId = model.hasCodeId;
  if (taken.has(alarmId)) for (alarmId = 16 * 255 + 1; taken.has(alarmId); alarmId++);
  const entry = new RunningServiceEntry({
    id: undefined,
    alarmId,
    model,
    endTime: dateTime,
    startedAt: dateTime.add(Duration.of({ minutes: -model.duration })),
    addedMinutes: 0,
    startedBy: undefined,
  });
  const items = [...list.items, entry].map((item) => item.toJson());
  return [{ key: 'RunningServicesBloc', value: { items } }];
}
