import { recordClass } from '@core/record/record_class';
import type { ServiceModel } from '@domain/models/catalogue_models';

/** The picked services, in the order they were picked. */
export class SelectServiceState extends recordClass<{ data: readonly ServiceModel[] }>(
  'SelectServiceState',
  ['data'],
) {
  static readonly initial = new SelectServiceState({ data: [] });
}
