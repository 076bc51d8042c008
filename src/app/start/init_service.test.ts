/*
 * Checks that initService starts the audio handler while the alarm scheduler is still pending, and
 * resolves only after the scheduler has been released.
 */
import { AudioServiceHandler } from '@app/feature/service/audio/audio_service_handler';
import { createFakePlatform } from '@platform/fake/fake_platform';
import { initService } from './init_service';

describe('initService', () => {
  it('starts the audio handler and the alarm scheduler together and waits for both', async () => {
    const platform = createFakePlatform();
    let releaseScheduler = () => {};
    // Stays pending until releaseScheduler is called, which is what makes the false below a proof
    // of waiting.
    platform.alarmScheduler.init = () => new Promise<void>((r) => (releaseScheduler = r));
    let finished = false;
    const running = initService(platform).then(() => (finished = true));
    // Lets whatever can finish without the scheduler do so first.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.backgroundAudio.config?.androidNotificationChannelId).toBe('com.quopa.service');
    expect(finished).toBe(false);
    releaseScheduler();
    await running;
    expect(finished).toBe(true);
    expect(AudioServiceHandler.instant).toBeDefined();
  });
});
