import { afterAll, describe, expect, test } from 'vitest';
import { TimeUtil } from './time.ts';

const zone = process.env.TZ;

afterAll(() => {
  process.env.TZ = zone;
});

// Node re-reads TZ whenever it is assigned, so one process can format in several zones.
describe('TimeUtil.Format', () => {
  test.each([
    ['Asia/Shanghai', 0, '1970/01/01  08:00'],
    ['UTC', 0, '1970/01/01  00:00'],
    ['America/New_York', 0, '1969/12/31  19:00'],
    ['Asia/Shanghai', 1614899040, '2021/03/05  07:04'],
    ['Asia/Shanghai', 1614873600, '2021/03/05  00:00'],
    ['Europe/Berlin', 1614899040, '2021/03/05  00:04'],
    ['Asia/Shanghai', 1735660799, '2024/12/31  23:59'],
  ])('in %s, %i is %s', (tz, seconds, expected) => {
    process.env.TZ = tz;
    expect(TimeUtil.Format(seconds)).toBe(expected);
  });
});
