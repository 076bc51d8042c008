import { AudioServiceHandler } from '@app/feature/service/audio/audio_service_handler';
import type { Platform } from '@platform/platform';

/** Starts the background audio handler and the alarm scheduler side by side. */
export async function initService(platform: Platform): Promise<void> {
  await Promise.all([
    AudioServiceHandler.init(platform.backgroundAudio, platform.files),
    platform.alarmScheduler.init(),
  ]);
}
