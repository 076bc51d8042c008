/*
 * Turns the catalogue service's stream and its loads into the states of the services screen. The
 * constructor registers both handlers and then adds the subscription event itself, while a started
 * event from outside triggers each load. Lists reach the state through the stream; the value gets
 * returns is only written to the stored copy. Two subjects beside the state carry the failure text
 * and the age of a list that could not be renewed.
 */
import { failureText } from '@app/l10n/failure_text';
import { EventBloc } from '@app/bloc/event_bloc';
import { debugLog } from '@core/log/debug_log';
import { DateTime } from '@core/time/date_time';
import type { AccountType } from '@domain/models/account_type';
import type { CategoryModel } from '@domain/models/catalogue_models';
import type { ServiceRepo } from '@domain/repo/service_repo';
import { Toast } from '@ui/toast/toast';
import { BehaviorSubject, type Subscription } from '@core/stream/rx';
import type { CatalogueCache } from './catalogue_cache';
import { CategoriesEvent, CategoriesStarted, CategoriesSubscription } from './categories_event';
import { CategoriesServiceState, firstPage } from './categories_service_state';

/** Where the signed-in account's last catalogue is kept on the device. */
export type StoredCatalogueSlot = { cache: CatalogueCache; key: string };

/** The catalogue of the services screen, following the catalogue service's stream. */
export class CategoriesServiceBloc extends EventBloc<CategoriesEvent, CategoriesServiceState> {
  private subscription: Subscription | undefined;
  /** The text of the last load's failure, until the next load starts. */
  readonly failure = new BehaviorSubject<string | null>(null);
  /** When the catalogue on screen was loaded, while a newer one cannot be had. */
  readonly offlineSince = new BehaviorSubject<DateTime | null>(null);
  /**
   * Load time of the list on screen: the stored copy's time or that of the last successful load.
   * It becomes public through offlineSince only when a load fails.
   */
  private shownSince: DateTime | undefined;

  constructor(
    private readonly serviceRepo: ServiceRepo,
    readonly accountType: AccountType,
    private readonly stored?: StoredCatalogueSlot,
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
      // The stored copy is read only while nothing is on screen, so it cannot replace a list that
      // was already delivered.
      const copy = this.state.data.length === 0 ? this.readStored() : undefined;
      if (copy) this.shownSince = copy.storedAt;
      try {
        emit(CategoriesServiceState.loading(copy?.categories ?? this.state.data, firstPage));
        const list = await this.serviceRepo.gets(this.accountType);
        // Uses the state's data and not the returned list, which relies on the stream having
        // delivered the new list before gets resolves.
        emit(CategoriesServiceState.init(this.state.data, firstPage));
        this.offlineSince.next(null);
        // Without a slot, or when the write fails, the current time stands in, so a later failure
        // still has a time to show.
        this.shownSince = (await this.store(list)) ?? DateTime.now();
      } catch (error) {
        // A failed load stays in the loading form; the body offers to try again.
        this.failure.next(failureText(error));
        // With a copy stored at 09:00 on screen, a failed load sets offlineSince to 09:00 and
        // shows a toast. With no data there is only the failure text.
        if (this.state.data.length > 0 && this.shownSince) {
          this.offlineSince.next(this.shownSince);
          Toast.error(failureText(error));
        }
      }
    });
    this.add(CategoriesEvent.subscription());
  }

  private readStored() {
    return this.stored?.cache.read(this.stored.key);
  }

  /**
   * Write errors end here; passed on, they would land in the catch of the load and report a
   * successful load as failed.
   */
  private async store(list: readonly CategoryModel[]): Promise<DateTime | undefined> {
    if (!this.stored) return undefined;
    try {
      return await this.stored.cache.write(this.stored.key, list);
    } catch (error) {
      debugLog(`The catalogue could not be stored: ${String(error)}`);
      return undefined;
    }
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so no list from the stream is emitted into a closing bloc.
    this.subscription?.unsubscribe();
    this.failure.complete();
    this.offlineSince.complete();
    await super.close();
  }
}
