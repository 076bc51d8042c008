import { EventBloc } from '@app/bloc/event_bloc';
import type { AccountType } from '@domain/models/account_type';
import type { ServiceRepo } from '@domain/repo/service_repo';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { CategoriesEvent, CategoriesStarted, CategoriesSubscription } from './categories_event';
import { CategoriesServiceState, firstPage } from './categories_service_state';

/** The catalogue of the services screen, following the catalogue service's stream. */
export class CategoriesServiceBloc extends EventBloc<CategoriesEvent, CategoriesServiceState> {
  private subscription: Subscription | undefined;
  /** The text of the last load's failure, until the next load starts. */
  readonly failure = new BehaviorSubject<string | null>(null);

  constructor(
    private readonly serviceRepo: ServiceRepo,
    readonly accountType: AccountType,
  ) {
    super(CategoriesServiceState.initial);
    this.on(CategoriesSubscription, (_, emit) => {
      emit(this.state.loading);
      this.subscription = this.serviceRepo.getLists.subscribe({
        next: (list) => emit(CategoriesServiceState.init(list, this.state.params)),
        error: () => emit(CategoriesServiceState.init(this.state.data, this.state.params)),
      });
    });
    this.on(CategoriesStarted, async (_, emit) => {
      this.failure.next(null);
      try {
        emit(CategoriesServiceState.loading(this.state.data, firstPage));
        await this.serviceRepo.gets(this.accountType);
        emit(CategoriesServiceState.init(this.state.data, firstPage));
      } catch (error) {
        // A failed load stays in the loading form; the body offers to try again.
        this.failure.next(String(error));
      }
    });
    this.add(CategoriesEvent.subscription());
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.failure.complete();
    await super.close();
  }
}
