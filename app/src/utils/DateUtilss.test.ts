/*
 * Pins down how DateUtilss reads ISO texts and how it counts days from the clock. Expected values
 * are Indian local time, so the tests need a process running at +05:30. The shared setup fixes the
 * clock before each test, which is why today can be written here as a literal.
 */
import { DateFormatError, DateUtilss } from './DateUtilss';

// The clock of every test is 1 March 2026, 10:30 in India (+05:30).

describe('DateUtilss on date texts', () => {
  // Texts without a zone keep their digits, while zoned ones are converted first: 23:45 at -02:00
  // is 01:45 UTC on the 11th, which is 07:15 in India.
  it.each([
    ['seconds are cut off', 'getFormattedDateWithTime', '2024-05-10 14:32:59', '10-05-2024 14:32'],
    ['T separator and fraction', 'getFormattedDateWithTime', '2024-05-10T14:32:59.999', '10-05-2024 14:32'],
    ['no seconds', 'getFormattedDateWithTime', '2024-05-10 09:05', '10-05-2024 09:05'],
    ['UTC evening is the next local day', 'getFormattedDate', '2024-05-10T20:00:00Z', '11-05-2024'],
    ['UTC evening with the local time', 'getFormattedDateWithTime', '2024-05-10T20:00:00Z', '11-05-2024 01:30'],
    ['an offset is converted', 'getFormattedDateWithTime', '2024-05-10T23:45:00-02:00', '11-05-2024 07:15'],
    ['a local offset stays', 'getFormattedDateWithTime', '2024-05-10T23:45:00+05:30', '10-05-2024 23:45'],
    ['a date alone', 'getFormattedDateYmd', '2024-05-10', '2024-05-10'],
    ['a date alone, day first', 'getFormattedDate', '2024-05-10', '10-05-2024'],
    ['a date-time to the backend form', 'getFormattedDateYmd', '2024-12-31 23:59:59', '2024-12-31'],
    ['leap day', 'getFormattedDate', '2024-02-29', '29-02-2024'],
    ['small years keep four digits', 'getFormattedDateYmd', '0099-01-02', '0099-01-02'],
  ] as const)('%s', (_name, operation, text, expected) => {
    expect(DateUtilss[operation](text)).toBe(expected);
  });

  // Some of these have the right shape and fail later: 2024-02-30 matches the pattern but exceeds
  // the month's 29 days. A zone needs a time before it, and the pattern's digits are ASCII only.
  it.each(['10-05-2024', '2024-5-10', '2024-05-10 14', '2024-05-10Z', '2024-02-30', '2024-13-01', '2024-05-10 24:00', '', ' 2024-05-10', '२०२४-०५-१०'])(
    'refuses %j',
    (text) => {
      expect(() => DateUtilss.getFormattedDate(text)).toThrow(DateFormatError);
    },
  );
});

describe('DateUtilss on the clock', () => {
  it('writes today in both patterns', () => {
    expect(DateUtilss.getCurrentDateFirstDate()).toBe('01-03-2026');
    expect(DateUtilss.getCurrentDateFirstYear()).toBe('2026-03-01');
  });

  // 2026 is not a leap year, so one day before 1 March is 28 February and five days before is the
  // 24th.
  it('counts back on the local calendar', () => {
    expect(DateUtilss.yesterdayYmd()).toBe('2026-02-28');
    expect(DateUtilss.daysAgoYmd(5)).toBe('2026-02-24');
    expect(DateUtilss.daysAgoYmd(0)).toBe('2026-03-01');
  });

  it.each([
    // 00:10 in India is still the previous day in UTC: the local day must count.
    ['just after local midnight on 1 January', '2026-01-01T00:10:00+05:30', '2025-12-31'],
    ['1 March of a leap year', '2024-03-01T23:50:00+05:30', '2024-02-29'],
  ])('yesterday %s', (_name, now, expected) => {
    // Moves only the faked clock; the next test's setup puts it back to FIXED_NOW.
    jest.setSystemTime(new Date(now));
    expect(DateUtilss.yesterdayYmd()).toBe(expected);
  });
});
