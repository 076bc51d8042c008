// The bundler needs each asset named literally, so the paths map to their modules here.
export const soundModules: Record<string, number> = {
  'assets/sound/alarm.mp3': require('../../../assets/sound/alarm.mp3'),
  'assets/sound/attention.mp3': require('../../../assets/sound/attention.mp3'),
  'assets/sound/bell.mp3': require('../../../assets/sound/bell.mp3'),
  'assets/sound/bells.mp3': require('../../../assets/sound/bells.mp3'),
  'assets/sound/bonus.mp3': require('../../../assets/sound/bonus.mp3'),
  'assets/sound/bright.mp3': require('../../../assets/sound/bright.mp3'),
  'assets/sound/click.mp3': require('../../../assets/sound/click.mp3'),
  'assets/sound/complete.mp3': require('../../../assets/sound/complete.mp3'),
  'assets/sound/notification.mp3': require('../../../assets/sound/notification.mp3'),
  'assets/sound/passed.mp3': require('../../../assets/sound/passed.mp3'),
  'assets/sound/piano.mp3': require('../../../assets/sound/piano.mp3'),
  'assets/sound/simple.mp3': require('../../../assets/sound/simple.mp3'),
};
