import type { JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { DateTime } from '@core/time/date_time';
import { ServiceModel } from '@domain/models/catalogue_models';
import type { PersistedJson } from '@platform/storage/persisted_state_store';

type AlarmFields = {
  /** When the running service ends; the moment of the last reset when none runs. */
  dateTime: DateTime;
  /** The running service; the empty service when none runs. */
  model: ServiceModel;
};

export const emptyService = ServiceModel.create();

export class AlarmState extends recordClass<AlarmFields>('AlarmState', ['dateTime', 'model']) {
  static idle(): AlarmState {
    return new AlarmState({ dateTime: DateTime.now(), model: emptyService });
  }

  toJson(): PersistedJson {
    return { date_time: this.dateTime.toLocal().toIso8601String(), model: this.model.toJson() };
  }

  /** Anything it cannot read gives the idle state. */
  static fromJson(json: PersistedJson): AlarmState {
    try {
      const text = json.date_time;
      const dateTime = typeof text === 'string' ? DateTime.tryParse(text) : undefined;
      if (!dateTime) return AlarmState.idle();
      const model = json.model;
      return new AlarmState({
        dateTime: dateTime.toLocal(),
        model:
          model === undefined || model === null
            ? emptyService
            : ServiceModel.fromJson(model as JsonValue),
      });
    } catch {
      return AlarmState.idle();
    }
  }
}
