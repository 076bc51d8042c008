import { isJsonObject, type JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { DateTime } from '@core/time/date_time';
import { ServiceModel } from '@domain/models/catalogue_models';

type EntryFields = {
  /** The running record's id; none in what older builds kept. */
  id: string | undefined;
  /** The instance's own alarm id, kept so its alarm is the same one after a restart. */
  alarmId: number;
  model: ServiceModel;
  /** When it ends and rings. */
  endTime: DateTime;
  /** When it first started, for the day's log. */
  startedAt: DateTime;
  addedMinutes: number;
  /** Whose log it goes into; none for one kept by an older build. */
  startedBy: string | undefined;
};

/** One running service as it is kept across restarts. */
export class RunningServiceEntry extends recordClass<EntryFields>('RunningServiceEntry', [
  'id',
  'alarmId',
  'model',
  'endTime',
  'startedAt',
  'addedMinutes',
  'startedBy',
]) {
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      alarm_id: this.alarmId,
      model: this.model.toJson(),
      end_time: this.endTime.toLocal().toIso8601String(),
      started_at: this.startedAt.toLocal().toIso8601String(),
      added_minutes: this.addedMinutes,
      started_by: this.startedBy ?? null,
    };
  }

  /** An entry, or none when the stored value is not one. */
  static fromJson(json: unknown): RunningServiceEntry | undefined {
    if (!isJsonObject(json)) return undefined;
    const endTime = typeof json.end_time === 'string' && DateTime.tryParse(json.end_time);
    const startedAt = typeof json.started_at === 'string' && DateTime.tryParse(json.started_at);
    const { alarm_id: alarmId, added_minutes: addedMinutes } = json;
    if (!endTime || !startedAt || !Number.isInteger(alarmId) || !Number.isInteger(addedMinutes)) {
      return undefined;
    }
    try {
      return new RunningServiceEntry({
        id: typeof json.id === 'string' ? json.id : undefined,
        alarmId: alarmId as number,
        model: ServiceModel.fromJson(json.model as JsonValue),
        endTime: endTime.toLocal(),
        startedAt: startedAt.toLocal(),
        addedMinutes: addedMinutes as number,
        startedBy: typeof json.started_by === 'string' ? json.started_by : undefined,
      });
    } catch {
      return undefined;
    }
  }
}
