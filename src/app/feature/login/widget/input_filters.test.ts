import { lookupAppLocalizations } from '@app/l10n/app_localizations';
import { applyFilters, passwordFilters, usernameFilters } from './input_filters';

describe('login input filters', () => {
  it.each([
    ['anna smith!', '', 'annasmith'],
    ['x'.repeat(59) + 'Y', '', 'x'.repeat(50)],
    ['ab\ncd', '', 'abcd'],
    ['Ünïcode9', '', 'ncode9'],
  ])('the name %j becomes %j', (typed, before, kept) => {
    expect(applyFilters(usernameFilters, typed, before)).toBe(kept);
  });

  it.each([
    ['pa ss', 'pa', 'pass'],
    ['p'.repeat(31), 'p'.repeat(30), 'p'.repeat(30)],
    ['p'.repeat(40), '', 'p'.repeat(30)],
    ['s3cr#t!', '', 's3cr#t!'],
    // Characters are code points: an emoji counts once and is never cut in half.
    ['p'.repeat(29) + '😀', '', 'p'.repeat(29) + '😀'],
    ['p'.repeat(29) + '😀😀', '', 'p'.repeat(29) + '😀'],
    ['p'.repeat(29) + '😀x', 'p'.repeat(29) + '😀', 'p'.repeat(29) + '😀'],
  ])('the password %j after %j becomes %j', (typed, before, kept) => {
    expect(applyFilters(passwordFilters, typed, before)).toBe(kept);
  });

  it('has English as its only language', () => {
    expect(lookupAppLocalizations({ languageCode: 'en' }).localeName).toBe('en');
  });

  it.each([
    [{ languageCode: 'de' }, '"de"'],
    [{ languageCode: 'fr', countryCode: 'CA' }, '"fr_CA"'],
  ])('names the delegate, the whole locale %j and the cause when it fails', (locale, shown) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${shown}. ` +
        'The generated localization tables do not cover it.',
    );
  });
});
