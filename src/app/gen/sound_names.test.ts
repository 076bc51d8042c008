/*
 * Runs every built-in sound path through `soundName` in each app language, then checks single
 * names, including the file name kept for a path that is not built in. The translator is shared,
 * so each case sets its language first.
 */
import { drawnText } from '@app/l10n/drawn_text';
import { i18n } from '@app/l10n/i18n';
import { appLanguages } from '@app/l10n/languages';
import { AssetsSoundGen, soundFileName } from './assets_sound_gen';
import { soundName } from './sound_names';

describe('the sounds by name', () => {
  afterAll(() => i18n.changeLanguage('en'));

  it.each(appLanguages)('in %s, every built-in sound has a word of its own', async (language) => {
    await i18n.changeLanguage(language);
    const names = AssetsSoundGen.values.map(soundName);
    // The set drops duplicates, so a size of 12 means no two sounds share a word.
    expect(new Set(names).size).toBe(12);
    names.forEach((name) => expect(name).not.toMatch(/\.mp3$/));
  });

  it.each([
    ['en', 'assets/sound/bright.mp3', 'Bright'],
    ['ko', 'assets/sound/piano.mp3', '피아노'],
    // A sound that is not built in keeps its file name.
    ['es', 'assets/sound/custom.mp3', 'custom.mp3'],
  ])('in %s, %s is %j', async (language, path, name) => {
    await i18n.changeLanguage(language);
    expect(soundName(path)).toBe(drawnText(name));
    expect(soundFileName(path)).toMatch(/\.mp3$/);
  });
});
