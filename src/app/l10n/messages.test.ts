/*
 * Checks the message files against each other and the texts built from them. English is the
 * reference: its flattened keys and placeholders decide what every other language must have, with
 * plural keys recast in that language's own categories. Later groups go through the shared
 * translator and so switch its language before asking for a text, while the date group passes the
 * language in. Expected texts that may hold Korean go through `drawnText`, as the translator's own
 * output does.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { LineBreaker } from 'linebreak';
import { fixedFailure, fixedFailureTexts, type FixedFailureKind } from '@core/api/api_failure';
import {
  GeneralException,
  NoInternetConnectionException,
  ResponseMapperException,
  ServerException,
  UnauthorizedException,
} from '@core/api/api_exceptions';
import { JsonConversionException } from '@core/json/json_conversion_exception';
import { drawnText } from './drawn_text';
import { failureMessage, failureText, storageFull } from './failure_text';
import { clockText, dayText } from './formats';
import { i18n, type MessageTree, messages } from './i18n';
import { type AppLanguage, appLanguages } from './languages';
import en from './messages/en.json';

/**
 * Cuts the plural category off a key, so `common.minutes_one` and `common.minutes_other` share the
 * stem `common.minutes`.
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/** Every text's key with its text, nested keys joined with points. */
function flatten(tree: MessageTree, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // A nested tree recurses with its key and a point as prefix: `minutes_one` under `common`
    // comes out as `common.minutes_one`.
    if (typeof value === 'string') flat.set(prefix + key, value);
    else for (const [inner, text] of flatten(value, `${prefix}${key}.`)) flat.set(inner, text);
  }
  return flat;
}

/** The keys a language must have: English's, each plural one in that language's own forms. */
function expectedKeys(language: AppLanguage): string[] {
  // English yields `one` and `other`, Vietnamese only `other`, so the number of keys expected for
  // one plural text differs by language.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  // A set, because English has several keys for one stem, and each stem must be spread over the
  // categories just once.
  const stems = new Set<string>();
  const keys: string[] = [];
  for (const key of flatten(messages.en).keys()) {
    if (!pluralSuffix.test(key)) keys.push(key);
    else stems.add(key.replace(pluralSuffix, ''));
  }
  for (const stem of stems) for (const category of categories) keys.push(`${stem}_${category}`);
  // Sorted because the caller compares arrays by position; the order of keys in a message file is
  // free.
  return keys.sort();
}

/**
 * Sorting lets a translation use its placeholders in another order, but duplicates stay: a name
 * English uses twice must appear twice.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();
/**
 * A form English lacks, such as the Spanish `_many`, is measured against English's `_other` text.
 */
const englishText = (key: string) =>
  flatten(messages.en).get(key) ?? flatten(messages.en).get(key.replace(pluralSuffix, '_other'));

describe('the message files', () => {
  it.each(appLanguages)(
    '%s has every key English has, in its own plural forms, and no more',
    (language) => {
      expect([...flatten(messages[language]).keys()].sort()).toEqual(expectedKeys(language));
    },
  );

  it.each(appLanguages)('%s fills in the same placeholders as English', (language) => {
    for (const [key, text] of flatten(messages[language])) {
      // The key sits on both sides of the comparison so that a failure shows which text it
      // concerns.
      expect({ key, names: placeholders(text) }).toEqual({
        key,
        names: placeholders(englishText(key) ?? ''),
      });
    }
  });

  it.each(appLanguages)('%s shows no program words such as "Exception: "', (language) => {
    for (const [key, text] of flatten(messages[language])) {
      expect({ key, text }).not.toEqual({ key, text: expect.stringMatching(/Exception/) });
    }
  });

  it.each(appLanguages)('%s has no empty text and a glossary', (language) => {
    // Trimmed first, so a text of nothing but spaces counts as empty too.
    for (const text of flatten(messages[language]).values()) expect(text.trim()).not.toBe('');
    expect(existsSync(join(__dirname, 'glossary', `${language}.md`))).toBe(true);
  });

  it('has every Korean text, as a phone draws it, break only at its spaces', async () => {
    await i18n.changeLanguage('ko');
    const split = [];
    for (const key of flatten(messages.ko).keys()) {
      // Values for several placeholders are passed at once, and a text ignores those it does not
      // name. The keys are computed at run time, so the cast gets them past the compile-time key
      // check.
      const drawn = i18n.t(key as never, { name: '퀵 린스', count: 2, time: '14:32' }) as string;
      // The breaker sees the text with its U+2060 word joiners in place; they are removed only
      // from the finished pieces, before these are paired up.
      const lines = [...new LineBreaker(drawn)].map((line) =>
        line.substring.replaceAll('\u2060', ''),
      );
      // A break not at a space splits a word: one with Hangul in it must not be split.
      const words = lines.slice(1).map((next, at) => `${lines[at]}|${next}`);
      // A piece keeps its trailing space, so "퀵 |린스" does not match, while "린|스" does. The two
      // alternatives look for Hangul in the unspaced run before the break and after it.
      const inside = words.filter((pair) =>
        /[\p{Script=Hangul}]\S*\|\S|\S\|\S*\p{Script=Hangul}/u.test(pair),
      );
      // Collected rather than asserted here, so that one run reports every split text.
      if (inside.length > 0) split.push({ key, inside });
    }
    // The language goes back before the assertion, so a failure here does not leave Korean set for
    // the tests after it.
    await i18n.changeLanguage('en');
    expect(split).toEqual([]);
  });
});

describe("plural forms, by the language's own rules", () => {
  afterAll(() => i18n.changeLanguage('en'));

  // English puts 0 under `other`. Spanish puts 1000000 under `many`, whose text adds "de".
  // Vietnamese, Korean and Chinese use one form for every count.
  it.each<[AppLanguage, number, string]>([
    ['en', 1, '1 minute'],
    ['en', 2, '2 minutes'],
    ['en', 0, '0 minutes'],
    ['vi', 1, '1 phút'],
    ['vi', 5, '5 phút'],
    ['es', 1, '1 minuto'],
    ['es', 45, '45 minutos'],
    ['es', 1000000, '1000000 de minutos'],
    ['ko', 1, '1분'],
    ['ko', 30, '30분'],
    ['zh', 1, '1 分钟'],
    ['zh', 30, '30 分钟'],
  ])('%s, %i: %j', async (language, count, text) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('common.minutes', { count })).toBe(drawnText(text));
  });

  it.each<[AppLanguage, string]>([
    ['en', 'Facial: 1 minute left'],
    ['vi', 'Facial: còn 1 phút'],
    ['es', 'Facial: queda 1 minuto'],
    ['ko', 'Facial: 1분 남음'],
    ['zh', 'Facial：还剩 1 分钟'],
  ])('the heads-up notice in %s: %j', async (language, text) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('alarm.headsUp', { name: 'Facial', count: 1 })).toBe(drawnText(text));
  });
});

describe('dates and times, as each language writes them', () => {
  // Jest runs in Asia/Kolkata; the date is local there.
  const date = new Date(2026, 11, 20, 14, 5);

  it.each<[AppLanguage, string, string]>([
    ['en', '14:05', '20 Dec 2026'],
    ['vi', '14:05', '20 thg 12, 2026'],
    ['es', '14:05', '20 dic 2026'],
    ['ko', '14:05', '2026년 12월 20일'],
    ['zh', '14:05', '2026年12月20日'],
  ])('%s: %s on %s', (language, time, day) => {
    // With the language given as an argument, the translator's current language plays no part.
    expect(clockText(date, language)).toBe(time);
    expect(dayText(date, language)).toBe(day);
  });

  it('an early hour keeps its leading zero on the 24-hour clock', () => {
    expect(clockText(new Date(2026, 0, 2, 7, 3), 'ko')).toBe('07:03');
  });
});

/** A language's failure texts, as its message file has them. */
const errorsIn = (language: AppLanguage) => messages[language].errors as typeof en.errors;

describe('failure texts', () => {
  afterAll(() => i18n.changeLanguage('en'));

  // Failures are typed `unknown` because `failureText` takes whatever reached a view, a plain
  // `TypeError` included. Texts written out pin the exact wording; those from `errorsIn` only pin
  // which message is chosen.
  it.each<[AppLanguage, unknown, string]>([
    [
      'en',
      new NoInternetConnectionException('GET /me'),
      'No internet connection detected, please try again.',
    ],
    [
      'vi',
      new NoInternetConnectionException('GET /me'),
      'Không có kết nối mạng, vui lòng thử lại.',
    ],
    ['ko', new UnauthorizedException('GET /me'), '접근이 거부되었습니다'],
    // The server's own words stay as it sent them, even where they match one of the app's texts.
    [
      'vi',
      new UnauthorizedException('POST /user/login', 'Incorrect username or password'),
      'Incorrect username or password',
    ],
    ['es', new ServerException('Access denied!'), 'Access denied!'],
    // A program's "Exception: " in front means nothing to the staff.
    ['vi', new ServerException('Exception: Lỗi máy chủ'), 'Lỗi máy chủ'],
    ['en', new GeneralException('odd'), 'odd'],
    ['en', GeneralException.of('accountUnavailable'), 'Get account fail, please try again!'],
    ['zh', GeneralException.of('accountUnavailable'), errorsIn('zh').account],
    ['vi', new ResponseMapperException(), errorsIn('vi').ResponseMapperException],
    // A record the app cannot read, and a failure it did not make, in the user's words all the same.
    [
      'ko',
      new JsonConversionException('token', 'AuthStatus', 'expected text'),
      errorsIn('ko').ResponseMapperException,
    ],
    ['es', new TypeError('x is undefined'), errorsIn('es').InternalServerErrorException],
  ])('in %s, %s reads %j', async (language, failure, text) => {
    await i18n.changeLanguage(language);
    // Server texts and translated ones are both drawn before they are returned, so the expected
    // text must be as well.
    expect(failureText(failure)).toBe(drawnText(text));
  });

  it('tells of a full device in the language shown', async () => {
    await i18n.changeLanguage('zh');
    expect(failureMessage(storageFull)).toBe(errorsIn('zh').storageFull);
  });

  // English is left out because its texts would be compared with themselves below and fail.
  it.each(appLanguages.filter((language) => language !== 'en'))(
    'every failure of the app has a text of its own in %s',
    async (language) => {
      const kinds = Object.keys(fixedFailureTexts) as FixedFailureKind[];
      await i18n.changeLanguage('en');
      // Taken before the switch: `failureMessage` reads the language at the moment of the call.
      const english = kinds.map((kind) => failureMessage(fixedFailure(kind)));
      await i18n.changeLanguage(language);
      const shown = kinds.map((kind) => failureMessage(fixedFailure(kind)));
      // Equal sizes mean no two kinds share a text in this language.
      expect(new Set(shown).size).toBe(kinds.length);
      // Both lists are mapped from `kinds`, so the same index means the same kind.
      shown.forEach((text, i) =>
        expect({ kind: kinds[i], text }).not.toEqual({ kind: kinds[i], text: english[i] }),
      );
    },
  );
});
