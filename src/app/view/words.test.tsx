/*
 * Checks that a count of one minute is worded in the singular wherever the app shows it. A table
 * tries the wording function alone, then a single run of the app passes through the card, the
 * panel, the menu, the Today log and the scheduled alarms. The steps of that run build on each
 * other, so their order matters.
 */
import { minutesText } from '@app/l10n/count_text';
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test_support/app_harness';

/**
 * Durations of one and five minutes put the singular and the plural on screen together.
 */
const rinse = ServiceModel.create({ id: 'svc-1', name: 'Quick Rinse', duration: 1, status: true });
const toner = ServiceModel.create({ id: 'svc-5', name: 'Toner', duration: 5, status: true });
const catalogue = [CategoryModel.create({ id: 'c1', name: 'Hair', services: [rinse, toner] })];
const wait = { timeout: 5000 };

describe('the words for a count of minutes', () => {
  it.each([
    [0, '0 minutes'],
    [1, '1 minute'],
    [2, '2 minutes'],
    [90, '90 minutes'],
  ])('%i is "%s"', (count, text) => {
    expect(minutesText(count)).toBe(text);
  });

  it('say "1 minute" on the card, in the panel, in the heads-up and in Today', async () => {
    const now = DateTime.now();
    const { platform } = await renderApp({
      catalogue,
      prepare: (p) => {
        p.secureStore.values.set('auth_status', '{"token":"t1","runtimeType":"admin"}');
        // One completed minute in the log gives Today a total of exactly one to put into words.
        p.persistedStateStore.values.set('ServiceLog.admin.a1', {
          entries: [
            {
              service_name: 'Quick Rinse',
              started_at: now.add(Duration.of({ minutes: -1 })).toIso8601String(),
              ended_at: now.toIso8601String(),
              minutes_played: 1,
              ending: 'completed',
            },
          ],
        });
      },
    });
    expect(await screen.findByText(' 1 minute', {}, wait)).toBeTruthy();
    expect(screen.getByText(' 5 minutes')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Play Quick Rinse' }));
    // The card keeps its text while the panel adds its own, hence two matches.
    expect(await screen.findAllByText(' 1 minute')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));

    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // This choice is what makes the alarm for the five-minute Toner say one minute left further
    // down.
    await fireEvent.press(await screen.findByRole('radio', { name: 'Heads-up 1 minute before' }));
    expect(screen.getByRole('radio', { name: 'Heads-up 2 minutes before' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('1 minute served')).toBeTruthy();

    // The heads-up of a service played with the menu still open.
    await fireEvent.press(screen.getByRole('button', { name: 'Play Toner' }));
    // Lets the pending scheduling work finish before the requests are read.
    await act(async () => undefined);
    const titles = platform.alarmScheduler.setRequests.map((r) => r.notificationSettings.title);
    // The list may hold other alarms as well, so the title is looked for among them.
    expect(titles).toContain('Toner: 1 minute left');
  });
});
