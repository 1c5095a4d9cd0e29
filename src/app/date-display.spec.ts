/*
 * Checks the date texts against both clock settings and several locales, after loading the locale
 * data once. The clock setting lives in a shared environment object, so each test's change is
 * undone afterwards.
 */
import { environment } from '../environments/environment';
import { formatMillisDateTime, formatTimestampDate, formatTimestampDateTime } from './date-display';
import { loadDateLocale } from './date-locales';

describe('date display', () => {
  // Months count from zero, so this is 2 March at 14:05 local time, whatever zone the tests run
  // in.
  const millis = new Date(2021, 2, 2, 14, 5).getTime();
  const text = new Date(millis).toISOString();
  const timeMode = environment.timeMode;
  afterEach(() => (environment.timeMode = timeMode));
  // Region suffixes and unknown codes must not fail the language switch that awaits them.
  beforeAll(() => Promise.all(['TR', 'ar-EG', 'xx', ''].map(loadDateLocale)));

  // Only '12' selects the twelve-hour clock; an empty mode gives 14:05. An empty or unknown locale
  // reads as English.
  it.each([
    ['12', 'en', '2nd Mar 2021, 02:05 pm'],
    ['24', 'en', '2nd Mar 2021, 14:05'],
    ['', 'en', '2nd Mar 2021, 14:05'],
    ['24', '', '2nd Mar 2021, 14:05'],
    ['24', 'xx', '2nd Mar 2021, 14:05'],
    ['24', 'tr', '2. Mar 2021, 14:05'],
    ['12', 'tr', '2. Mar 2021, 02:05 pm'],
    ['24', 'ar', '2 مارس 2021, 14:05'],
  ])('with timeMode %j and locale %j shows %j', (mode, locale, expected) => {
    environment.timeMode = mode;
    expect(formatMillisDateTime(millis, locale)).toBe(expected);
    expect(formatTimestampDateTime(text, locale)).toBe(expected);
  });

  it('formats a date alone the same on both clocks', () => {
    for (const mode of ['12', '24']) {
      environment.timeMode = mode;
      expect(formatTimestampDate(text, 'en')).toBe('2nd Mar 2021');
    }
  });

  it('reads a backend date-time without zone and gives nothing for junk', () => {
    // Without a zone the text is read as local time, so the day cannot shift.
    expect(formatTimestampDate('2021-03-02 14:05:00', 'en')).toBe('2nd Mar 2021');
    expect(formatTimestampDate('not a date', 'en')).toBe('');
  });
});
