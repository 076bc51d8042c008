/*
 * Checks how the service prepares speech in the background after it has published a catalogue.
 * Both tests pass in a speech stub whose promises stay open until the test settles them, so the
 * number of requests under way can be counted exactly. One test lets the queue run to its end, the
 * other cuts it short with clear().
 */
import { AccountType } from '@domain/models/account_type';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import type { ServiceApi } from '../source/service_api';
import { ServiceService } from './service_service';

/**
 * Nine names, of which "cut" repeats "Cut" and the empty one is skipped: seven are left, more than
 * the four workers can take at once.
 */
const names = ['Cut', 'cut', 'Colour', 'Wash', 'Dry', 'Braid', 'Trim', '', 'Shave'];
const catalogue = [
  CategoryModel.create({
    id: 'c1',
    services: names.map((name, i) => ServiceModel.create({ id: `s${i}`, name, status: true })),
  }),
];

describe('ServiceService speech preparation', () => {
  it('asks for each distinct name once, at most four at a time, after publishing', async () => {
    let inFlight = 0;
    let most = 0;
    const asked: string[] = [];
    const release: (() => void)[] = [];
    const speech = {
      synthesizeText: (text: string) => {
        asked.push(text);
        most = Math.max(most, ++inFlight);
        return new Promise<string | undefined>((resolve) =>
          release.push(() => {
            inFlight--;
            // One name resolves without a file, to show that the queue carries on past it.
            resolve(text === 'Wash' ? undefined : `/docs/${text}.mp3`);
          }),
        );
      },
      discard: async () => undefined,
    };
    const api = { gets: async () => catalogue } as unknown as ServiceApi;
    const service = new ServiceService(api, speech);
    const published: CategoryModel[][] = [];
    service.getLists.subscribe((list) => published.push(list));

    // Resolves although no speech call has been released yet, so the catalogue does not wait for
    // the audio.
    await expect(service.gets(AccountType.admin)).resolves.toBe(catalogue);
    expect(published).toEqual([catalogue]);
    // Releases one call per round; the timer then lets the freed worker ask for its next name
    // before the condition is tested again.
    while (release.length > 0 || inFlight > 0) {
      await Promise.resolve();
      release.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await service.preparing;
    expect(most).toBe(4);
    expect(asked.sort()).toEqual(['Braid', 'Colour', 'Cut', 'Dry', 'Shave', 'Trim', 'Wash']);
  });

  it('stops asking at sign-out: the names in flight are cancelled and no more are sent', async () => {
    const asked: string[] = [];
    const cancelled: string[] = [];
    const speech = {
      synthesizeText: (text: string, signal?: AbortSignal) => {
        asked.push(text);
        // Settles only through the abort signal, so the first four names hold all the workers.
        return new Promise<string | undefined>((_, reject) =>
          signal?.addEventListener('abort', () => {
            cancelled.push(text);
            reject(new Error('cancelled'));
          }),
        );
      },
      discard: async () => undefined,
    };
    const service = new ServiceService(
      { gets: async () => catalogue } as unknown as ServiceApi,
      speech,
    );
    await service.gets(AccountType.admin);
    expect(asked).toHaveLength(4);

    service.clear();
    await service.preparing;
    expect(cancelled.sort()).toEqual([...asked].sort());
    // Still four: the other three names were never sent.
    expect(asked).toHaveLength(4);
  });
});
