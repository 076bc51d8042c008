import type { AccountType } from '@domain/models/account_type';
import type { CategoryModel } from '@domain/models/category_model';
import type { ServiceRepo } from '@domain/repo/service_repo';
import type { TextToSpeech } from '@domain/repo/text_to_speech';
import { type Observable, ReplaySubject } from 'rxjs';
import type { ServiceApi } from '../source/service_api';

/** The catalogue, published once every service's spoken name is ready on the device. */
export class ServiceService implements ServiceRepo {
  private readonly holder = new ReplaySubject<CategoryModel[]>(1);

  readonly getLists: Observable<CategoryModel[]> = this.holder.asObservable();

  constructor(
    private readonly api: ServiceApi,
    private readonly speech: TextToSpeech,
  ) {}

  async gets(accountType: AccountType): Promise<CategoryModel[]> {
    const categories = await this.api.gets(accountType);
    await this.prepareSpeech(categories);
    this.holder.next(categories);
    return categories;
  }

  /** One after another, so the media server sees one request at a time; failures are skipped. */
  private async prepareSpeech(categories: readonly CategoryModel[]): Promise<void> {
    for (const category of categories) {
      for (const service of category.services) {
        if (service.name === '') continue;
        try {
          await this.speech.synthesizeText(service.name);
        } catch {
          // The name is fetched again when the service ends.
        }
      }
    }
  }
}
