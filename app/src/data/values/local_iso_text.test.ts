import { expect, it } from 'vitest';
import { localIsoText } from './local_iso_text';

it.each([
  [new Date(2027, 0, 1, 9, 5, 3, 7), '2027-01-01T09:05:03.007'],
  [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
  [new Date(987, 5, 9, 0, 0, 0, 0), '0987-06-09T00:00:00.000'],
])('stamps %s in local time as %s', (date, text) => {
  expect(localIsoText(date)).toBe(text);
});
