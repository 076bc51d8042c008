import type { AccountType } from '@domain/models/account_type';
import type { CategoryModel } from '@domain/models/catalogue_models';
import type { ServiceRepo } from '@domain/repo/service_repo';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { BehaviorSubject, filter, type Observable } from '@core/stream/rx';
import type { ServiceApi } from '../source/service_api';

const speechAtOnce = 4;

/**
 * The catalogue, published as soon as the booking server answers; the spoken names are then
 * fetched in the background, a few at a time, so a slow media server never hides the services.
 */
export class ServiceService implements ServiceRepo {
  private readonly holder = new BehaviorSubject<CategoryModel[] | null>(null);

  readonly getLists: Observable<CategoryModel[]> = this.holder.pipe(
    filter((list): list is CategoryModel[] => list !== null),
  );
  /** The background preparation of the last catalogue's speech; it never fails. */
  preparing: Promise<void> = Promise.resolve();
  private preparation: AbortController | undefined;

  constructor(
    private readonly api: ServiceApi,
    private readonly speech: TextToSpeech,
  ) {}

  async gets(accountType: AccountType): Promise<CategoryModel[]> {
    const categories = await this.api.gets(accountType);
    this.holder.next(categories);
    // A newer catalogue's names replace those of the last one still being prepared.
    this.preparation?.abort();
    this.preparation = new AbortController();
    this.preparing = this.prepareSpeech(categories, this.preparation.signal);
    return categories;
  }

  /** Also stops the speech being prepared: after a sign-out no request is sent for it. */
  clear(): void {
    this.holder.next(null);
    this.preparation?.abort();
    this.preparation = undefined;
  }

  /** Each distinct name once, at most a few at a time; a failure is fetched again at the end. */
  private async prepareSpeech(
    categories: readonly CategoryModel[],
    signal: AbortSignal,
  ): Promise<void> {
    const names = new Map<string, string>();
    for (const service of categories.flatMap((category) => category.services)) {
      const key = service.name.toLowerCase();
      if (service.name !== '' && !names.has(key)) names.set(key, service.name);
    }
    const queue = [...names.values()];
    const worker = async () => {
      for (let name = queue.shift(); name !== undefined && !signal.aborted; name = queue.shift()) {
        try {
          await this.speech.synthesizeText(name, signal);
        } catch {
          // The name is fetched again when its service ends.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(speechAtOnce, queue.length) }, worker));
  }
}
