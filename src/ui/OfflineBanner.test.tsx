/*
 * Checks the wording savedAge gives a copy's age, in English and Russian, against a fixed clock.
 * The language is applied before each call because the text follows whichever one is current.
 */
import { language } from '../state/language';
import { savedAge } from './OfflineBanner';

/**
 * Without a zone suffix these strings parse as local time, matching the local getters savedAge
 * uses, so results hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = new Date('2027-01-03T09:30:00');

// The language is shared state, so it is put back after each case.
afterEach(() => language.apply('kz'));

describe('how old the copy shown is', () => {
  it.each([
    ['minutes ago', '2027-01-03T09:12:00', 'Saved at 09:12', 'Сохранено в 09:12'],
    ['hours ago, early this morning', '2027-01-03T00:05:00', 'Saved at 00:05', 'Сохранено в 00:05'],
    [
      'late yesterday, fewer than 24 hours ago',
      '2027-01-02T23:50:00',
      'Saved yesterday',
      'Сохранено вчера',
    ],
    ['days ago', '2026-12-29T07:12:00', 'Saved on 29.12.2026', 'Сохранено 29.12.2026'],
    ['earlier this year', '2027-01-01T07:12:00', 'Saved on 01.01', 'Сохранено 01.01'],
  ])('%s', (_case, storedAt, english, russian) => {
    language.apply('en');
    expect(savedAge(at(storedAt), NOW)).toBe(english);
    language.apply('ru');
    expect(savedAge(at(storedAt), NOW)).toBe(russian);
  });

  it('a clock set back counts a copy from "later" as today', () => {
    language.apply('en');
    expect(savedAge(at('2027-01-03T10:00:00'), NOW)).toBe('Saved at 10:00');
  });
});
