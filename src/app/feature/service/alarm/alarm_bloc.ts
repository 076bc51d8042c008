import { PersistedBloc, recordCodec } from '@app/bloc/persisted_bloc';
import { DateTime } from '@core/time/date_time';
import type { Duration } from '@core/time/duration';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { AlarmState, emptyService } from './alarm_state';

/** Which service runs and when it ends, kept across restarts. */
export class AlarmBloc extends PersistedBloc<AlarmState> {
  constructor(
    store?: PersistedStateStore,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super('AlarmBloc', AlarmState.idle(), recordCodec(AlarmState.fromJson), store);
  }

  set(model: ServiceModel, dateTime: DateTime): void {
    this.emit(new AlarmState({ dateTime, model }));
  }

  reset(): void {
    this.emit(new AlarmState({ dateTime: this.now(), model: emptyService }));
  }

  /** Time left; negative once the end has passed. */
  get duration(): Duration {
    return this.state.dateTime.difference(this.now());
  }

  /** At least four whole seconds left of a real service. */
  get isActive(): boolean {
    return (
      this.state.dateTime.isAfter(this.now()) &&
      this.duration.inSeconds > 3 &&
      !this.state.model.equals(emptyService)
    );
  }
}
