/*
 * Checks `keepHangulWordsWhole` against a real line breaker: kept Korean text may break only after
 * its spaces and newlines, and nothing but invisible joiners is added.
 */
import { LineBreaker } from 'linebreak';
import { keepHangulWordsWhole } from './whole_words';

/** Where a line may break, as Unicode's line-breaking rules (which phones follow) find it. */
const lines = (text: string) => [...new LineBreaker(text)].map((line) => line.substring);
/**
 * Takes the joiners out again, so results compare with plain text.
 */
const visible = (text: string) => text.replaceAll('\u2060', '');

describe('keepHangulWordsWhole', () => {
  it.each([
    ['알람이 울립니다.', ['알람이 ', '울립니다.']],
    ['45분 남음', ['45분 ', '남음']],
    ['Gội đầu 시작', ['Gội ', 'đầu ', '시작']],
    ['「퀵 린스」가 14:32에 끝났습니다', ['「퀵 ', '린스」가 ', '14:32에 ', '끝났습니다']],
    ['+5분\n일시정지', ['+5분\n', '일시정지']],
  ])('lets %j break only at its spaces', (text, words) => {
    const kept = keepHangulWordsWhole(text);
    // Makes sure the untreated text does break elsewhere; otherwise the case would prove nothing.
    expect(lines(text)).not.toEqual(words);
    expect(lines(kept).map(visible)).toEqual(words);
    expect(visible(kept)).toBe(text);
  });

  it('leaves a text without Hangul, and one already kept, as it is', () => {
    for (const text of ['Quick Rinse ended at 14:32', '快速冲洗 已结束', 'Gội đầu']) {
      expect(keepHangulWordsWhole(text)).toBe(text);
    }
    // A second pass must not double the joiners.
    const kept = keepHangulWordsWhole('울립니다. 정말요');
    expect(keepHangulWordsWhole(kept)).toBe(kept);
  });
});
