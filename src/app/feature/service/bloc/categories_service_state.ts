/*
 * Models the catalogue screen's state as two record classes, at rest and loading. Both carry the
 * same data and page parameters, so only the class tells them apart, and a list can stay visible
 * during a load. The constant builds either form, and when picks a branch by class.
 */
import { PagerRequest } from '@core/models/pager_request';
import { recordClass } from '@core/record/record_class';
import type { CategoryModel } from '@domain/models/catalogue_models';

type CatalogueFields = { data: readonly CategoryModel[]; params: PagerRequest };

/**
 * Shared by the initial state and every load the bloc starts; it prints as page 1 with a limit of
 * 30.
 */
export const firstPage = PagerRequest.create();

/** The catalogue at rest. */
export class CategoriesServiceInit extends recordClass<CatalogueFields>('CategoriesServiceState', [
  'data',
  'params',
]) {
  /**
   * Keeps the data and parameters, so going into loading does not empty the screen.
   */
  get loading(): CategoriesServiceLoading {
    return new CategoriesServiceLoading({ data: this.data, params: this.params });
  }
}

/** A load, or the first delivery, is awaited. */
export class CategoriesServiceLoading extends recordClass<CatalogueFields>(
  'CategoriesServiceState.loading',
  ['data', 'params'],
) {
  get loading(): CategoriesServiceLoading {
    return this;
  }
}

export type CategoriesServiceState = CategoriesServiceInit | CategoriesServiceLoading;

export const CategoriesServiceState = {
  initial: new CategoriesServiceInit({ data: [], params: firstPage }),
  init: (data: readonly CategoryModel[], params: PagerRequest) =>
    new CategoriesServiceInit({ data, params }),
  loading: (data: readonly CategoryModel[], params: PagerRequest) =>
    new CategoriesServiceLoading({ data, params }),
};

type Branch<R> = (data: readonly CategoryModel[], params: PagerRequest) => R;

export const CategoriesServiceStatePatterns = {
  when<R>(state: CategoriesServiceState, init: Branch<R>, loading: Branch<R>): R {
    if (state instanceof CategoriesServiceInit) return init(state.data, state.params);
    if (state instanceof CategoriesServiceLoading) return loading(state.data, state.params);
    // Reached only by a value outside the union, such as a third form added without its own branch
    // here.
    throw new Error('Unexpected subclass');
  },
};
