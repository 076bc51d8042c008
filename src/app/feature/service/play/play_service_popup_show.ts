import type { ServiceModel } from '@domain/models/catalogue_models';
import type { RunningServices } from '../running/running_services';

// Apart from the panel, so that the grid's play buttons do not bring the panel's code with them.
export const PlayServicePopup = {
  /** Plays the service and opens its panel over the screen. */
  show(running: RunningServices, service: ServiceModel): void {
    running.start(service);
  },
};
