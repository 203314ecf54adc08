/*
 * Pins the texts of numbers and of local dates. The number tables gather the values where plain
 * JavaScript formatting differs: negative zero, exponent form and halves that binary cannot hold.
 * The date tests go both ways, from a Date to its text and back, and check that text of another
 * form gives null.
 */
import Decimal from 'decimal.js';
import { fixed2, formatDate, formatDateTime, numText, parseDate, parseDateTime } from './Format';

describe('numText', () => {
  it.each<[number | Decimal, string]>([
    [100, '100.0'],
    [30, '30.0'],
    [30.5, '30.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3.5, '-3.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [new Decimal('12.50'), '12.5'],
  ])('%s reads as %s', (n, text) => {
    expect(numText(n)).toBe(text);
  });
});

describe('fixed2', () => {
  // In binary 2.675 and 1.005 lie just below the half, so 2.68 and 1.01 show that the decimal text
  // is rounded. A value that rounds to zero, such as -0.001, loses its sign.
  it.each<[number | Decimal, string]>([
    [12.5, '12.50'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [new Decimal('0.125'), '0.13'],
  ])('%s gives %s', (n, text) => {
    expect(fixed2(n)).toBe(text);
  });
});

describe('local date and time texts', () => {
  // The test run is in Asia/Shanghai (UTC+8): a UTC text would show the wrong day and hour.
  const d = new Date(2024, 0, 2, 3, 4, 5, 678);

  it('formats local time, not UTC', () => {
    expect(formatDateTime(d)).toBe('2024-01-02 03:04:05');
    expect(formatDate(d)).toBe('2024-01-02');
  });

  it('parses what it formats', () => {
    // The 678 milliseconds of d are not in the text, so the value read back is the whole second.
    expect(parseDateTime('2024-01-02 03:04:05')?.getTime()).toBe(new Date(2024, 0, 2, 3, 4, 5).getTime());
    expect(parseDate('2024-01-02')?.getTime()).toBe(new Date(2024, 0, 2).getTime());
  });

  it.each(['', '2024-13-01 00:00:00', '2024-01-02T03:04:05', '2024-02-30 00:00:00', 'x'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('refuses a date-time as a date', () => {
    expect(parseDate('2024-01-02 03:04:05')).toBeNull();
    expect(parseDate(null)).toBeNull();
  });
});
