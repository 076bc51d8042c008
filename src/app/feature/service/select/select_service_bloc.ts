import { EventBloc } from '@app/bloc/event_bloc';
import type { ServiceModel } from '@domain/models/catalogue_models';
import {
  SelectAll,
  SelectCategory,
  SelectService,
  type SelectServiceEvent,
} from './select_service_event';
import { SelectServiceState } from './select_service_state';

function withoutRepeats(services: readonly ServiceModel[]): ServiceModel[] {
  return services.filter((service, i) => services.findIndex((s) => s.equals(service)) === i);
}

/** The services picked on the services screen; matched by value. */
export class SelectServiceBloc extends EventBloc<SelectServiceEvent, SelectServiceState> {
  constructor() {
    super(SelectServiceState.initial);
    // Toggling: a picked service leaves the selection, any other joins it at the end.
    this.on(SelectService, ({ service }, emit) => {
      const data = [...this.state.data];
      const index = data.findIndex((s) => s.equals(service));
      if (index >= 0) data.splice(index, 1);
      else data.push(service);
      emit(new SelectServiceState({ data }));
    });
    // By category: that category's services are added to the selection.
    this.on(SelectCategory, ({ category }, emit) => {
      emit(
        new SelectServiceState({
          data: withoutRepeats([...this.state.data, ...category.services]),
        }),
      );
    });
    // All: every service of the given categories, once each.
    this.on(SelectAll, ({ categories }, emit) => {
      emit(new SelectServiceState({ data: withoutRepeats(categories.flatMap((c) => c.services)) }));
    });
  }
}
