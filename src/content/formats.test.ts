import { describe, expect, it } from 'vitest';
import { dayNames, wholeNumbers } from '@/content/formats';

describe('kept formatters', () => {
  it('hands out the same formatter for a language and kind, another for each other one', () => {
    expect(wholeNumbers('de')).toBe(wholeNumbers('de'));
    expect(wholeNumbers('de')).not.toBe(wholeNumbers('fr'));
    expect(dayNames('de', 'short')).toBe(dayNames('de', 'short'));
    expect(dayNames('de', 'short')).not.toBe(dayNames('de', 'long'));
  });

  it.each([
    [() => wholeNumbers('de')?.format(12345), '12.345'],
    [() => wholeNumbers('en')?.format(7.9), '8'],
    [() => dayNames('en', 'short')?.format(new Date(2026, 2, 5, 12)), 'Mar 5'],
    [() => dayNames('de', 'long')?.format(new Date(2026, 2, 5, 12)), 'Do., 5. März'],
  ])('formats as the language writes it (%#)', (format, text) => {
    expect(format()).toBe(text);
  });

  it('gives null for a language tag the browser cannot take, every time', () => {
    expect(wholeNumbers('not a tag')).toBeNull();
    expect(wholeNumbers('not a tag')).toBeNull();
    expect(dayNames('??', 'long')).toBeNull();
  });
});
