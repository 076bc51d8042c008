import { AudioServiceHandler } from '@app/feature/service/audio/audio_service_handler';
import type { Platform } from '@platform/platform';

export type TestHooks = {
  platform: Platform;
  audioServiceHandler: () => AudioServiceHandler;
};

/** Only end-to-end builds expose these, so browser tests can reach the device services. */
export function exposeTestHooks(platform: Platform): void {
  (globalThis as { __quopa?: TestHooks }).__quopa = {
    platform,
    audioServiceHandler: () => AudioServiceHandler.instant,
  };
}
