/*
 * The three requests that change the picked services, each a record carrying the catalogue values
 * it acts on.
 */
import { recordClass } from '@core/record/record_class';
import type { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';

export class SelectService extends recordClass<{ service: ServiceModel }>(
  'SelectServiceEvent.selectService',
  ['service'],
) {}

export class SelectCategory extends recordClass<{ category: CategoryModel }>(
  'SelectServiceEvent.selectCategory',
  ['category'],
) {}

/**
 * Replaces the selection with these categories' services, where `SelectCategory` adds to it.
 */
export class SelectAll extends recordClass<{ categories: readonly CategoryModel[] }>(
  'SelectServiceEvent.selectAll',
  ['categories'],
) {}

export type SelectServiceEvent = SelectService | SelectCategory | SelectAll;
