/*
 * Checks how the catalogue bloc and the service selection bloc move between states. Events go in
 * through add, flush lets the asynchronous handlers run, and the resulting state is then compared.
 * The catalogue tests use a fake repository whose stream and gets call work together, because the
 * bloc takes its lists from the stream.
 */
import { PagerRequest } from '@core/models/pager_request';
import { AccountType } from '@domain/models/account_type';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import type { ServiceRepo } from '@domain/repo/service_repo';
import { ReplaySubject } from 'rxjs';
import { flush } from '../../../../../test_support/flush';
import { SelectService } from '../select/select_service_event';
import { SelectServiceBloc } from '../select/select_service_bloc';
import { CategoriesEvent } from './categories_event';
import { CategoriesServiceBloc } from './categories_service_bloc';
import {
  CategoriesServiceInit,
  CategoriesServiceLoading,
  CategoriesServiceState,
  CategoriesServiceStatePatterns,
} from './categories_service_state';

const hair = CategoryModel.create({ id: 'c1', name: 'Hair', services: [] });
const nails = CategoryModel.create({ id: 'c2', name: 'Nails' });

/**
 * Publishes a loaded list on the stream before gets returns it, an order the bloc needs because it
 * shows what the stream delivered. The ReplaySubject keeps the latest list, so a bloc that
 * subscribes later still receives it.
 */
function fakeRepo(gets: (type: AccountType) => Promise<CategoryModel[]>) {
  const lists = new ReplaySubject<CategoryModel[]>(1);
  const repo: ServiceRepo = {
    getLists: lists,
    clear: () => undefined,
    gets: jest.fn(async (type: AccountType) => {
      const list = await gets(type);
      lists.next(list);
      return list;
    }),
  };
  return { repo, lists };
}

describe('CategoriesServiceBloc', () => {
  it('shows a list the service already holds before the new load returns', async () => {
    // This load never settles, so the list in the state can only have come from the stream's
    // replay.
    const { repo, lists } = fakeRepo(() => new Promise(() => undefined));
    lists.next([hair]);
    const bloc = new CategoriesServiceBloc(repo, AccountType.staff);
    bloc.add(CategoriesEvent.started());
    await flush();
    expect(repo.gets).toHaveBeenCalledWith(AccountType.staff);
    expect(bloc.state.data).toEqual([hair]);
  });

  it('stays loading with empty data after a failed first load', async () => {
    const { repo } = fakeRepo(async () => {
      throw new Error('offline');
    });
    const bloc = new CategoriesServiceBloc(repo, AccountType.admin);
    bloc.add(CategoriesEvent.started());
    await flush();
    // No stored slot is passed and nothing was loaded before, so the loading form emitted at the
    // start, with no data, is still the state after the failure.
    expect(bloc.state).toEqual(CategoriesServiceState.loading([], PagerRequest.create()));
  });

  // Each row of the table is an argument list: [[]] passes an empty list and [[hair, nails]]
  // passes a list of two. An empty catalogue must also end at rest, not in loading.
  it.each([[[]], [[hair, nails]]])('ends at rest with the loaded list %j', async (list) => {
    const { repo } = fakeRepo(async () => list);
    const bloc = new CategoriesServiceBloc(repo, AccountType.admin);
    bloc.add(CategoriesEvent.started());
    // A second start must load again and still end at rest, hence the two expected calls of gets.
    bloc.add(CategoriesEvent.started());
    await flush();
    expect(repo.gets).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBeInstanceOf(CategoriesServiceInit);
    expect(bloc.state.data).toEqual(list);
  });

  it('matches forms with when and prints them', () => {
    const init = CategoriesServiceState.initial;
    const pick = (s: typeof init | CategoriesServiceLoading) =>
      CategoriesServiceStatePatterns.when(
        s,
        () => 'init',
        () => 'loading',
      );
    expect([pick(init), pick(init.loading)]).toEqual(['init', 'loading']);
    expect(String(CategoriesEvent.started())).toBe('CategoriesEvent.started()');
    expect(String(CategoriesEvent.subscription())).toBe('CategoriesEvent.subscription()');
    expect(String(init)).toBe(
      'CategoriesServiceState(data: [], params: PagerRequest(limit: 30, paged: 1, pages: 0, total: 0, sortBy: null, sortDirection: null, search: null))',
    );
    expect(String(init.loading)).toMatch(/^CategoriesServiceState\.loading\(data: \[\]/);
  });
});

describe('SelectServiceBloc', () => {
  it('toggles services in and out, keeping the order of the rest', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => ServiceModel.create({ id }));
    const bloc = new SelectServiceBloc();
    expect(bloc.state.data).toEqual([]);
    for (const s of [a, b, c]) bloc.add(new SelectService({ service: s! }));
    await flush();
    // This is a new object with the id of b, so the toggle has to find the selected service by
    // value and not by reference; a, b, c becomes a, c.
    bloc.add(new SelectService({ service: ServiceModel.create({ id: 'b' }) }));
    await flush();
    expect(bloc.state.data.map((s) => s.id)).toEqual(['a', 'c']);
  });
});
