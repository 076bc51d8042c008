/*
 * Defines the two events of CategoriesServiceBloc, one to load the catalogue and one to follow its
 * stream, with a constant that builds them.
 */
import { recordClass } from '@core/record/record_class';

export class CategoriesStarted extends recordClass<object>('CategoriesEvent.started', []) {}
export class CategoriesSubscription extends recordClass<object>(
  'CategoriesEvent.subscription',
  [],
) {}

export type CategoriesEvent = CategoriesStarted | CategoriesSubscription;

export const CategoriesEvent = {
  started: () => new CategoriesStarted({}),
  subscription: () => new CategoriesSubscription({}),
};
