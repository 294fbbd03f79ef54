import { describe, expect, test } from 'vitest';
import { Faults, parseFault } from './faults.ts';
import { Refusal } from './http.ts';

/** The fault as read, or the refusal's message. */
function read(value: unknown): unknown {
  try {
    return parseFault(value);
  } catch (error) {
    if (error instanceof Refusal) return `refused: ${error.userMessage}`;
    throw error;
  }
}

describe('a fault sent as JSON', () => {
  test.each([
    ['nothing switched', {}, {}],
    [
      'every part at once',
      { DelayMs: 5, Hang: false, Status: 498, ErrMsg: '库存不足', Reset: true, Malformed: false },
      { DelayMs: 5, Hang: false, Status: 498, ErrMsg: '库存不足', Reset: true, Malformed: false },
    ],
    ['no delay', { DelayMs: 0 }, { DelayMs: 0 }],
    ['the longest delay', { DelayMs: 120_000 }, { DelayMs: 120_000 }],
    ['a delay too long', { DelayMs: 120_001 }, 'refused: DelayMs格式不正确'],
    ['a negative delay', { DelayMs: -1 }, 'refused: DelayMs格式不正确'],
    ['a delay with a fraction', { DelayMs: 1.5 }, 'refused: DelayMs格式不正确'],
    ['a delay as text', { DelayMs: '5' }, 'refused: DelayMs格式不正确'],
    ['a hang', { Hang: true }, { Hang: true }],
    ['a hang as a number', { Hang: 1 }, 'refused: Hang格式不正确'],
    ['a reset as text', { Reset: 'yes' }, 'refused: Reset格式不正确'],
    ['a malformed body', { Malformed: true }, { Malformed: true }],
    ['malformed as a number', { Malformed: 0 }, 'refused: Malformed格式不正确'],
    ['the lowest status', { Status: 400 }, { Status: 400 }],
    ['the highest status', { Status: 599 }, { Status: 599 }],
    ['a success status', { Status: 399 }, 'refused: Status格式不正确'],
    ['a status past 599', { Status: 600 }, 'refused: Status格式不正确'],
    ['a status with a fraction', { Status: 500.5 }, 'refused: Status格式不正确'],
    ['a status as text', { Status: '500' }, 'refused: Status格式不正确'],
    ['a message', { ErrMsg: '' }, { ErrMsg: '' }],
    ['a message as a number', { ErrMsg: 3 }, 'refused: ErrMsg格式不正确'],
    ['an unknown part', { Delay: 5 }, 'refused: Fault不支持Delay'],
    ['a list', [], 'refused: Fault格式不正确'],
    ['null', null, 'refused: Fault格式不正确'],
    ['a text', 'Hang', 'refused: Fault格式不正确'],
  ])('%s', (_, value, expected) => {
    expect(read(value)).toEqual(expected);
  });
});

describe('fault switches', () => {
  test('match an exact path, or every path under a pattern ending in *', () => {
    const faults = new Faults();
    expect(faults.none).toBe(true);
    faults.set('/store/search', { Status: 500 });
    faults.set('/img/*', { Hang: true });
    expect(faults.none).toBe(false);
    const cases: Array<[string | null, string, unknown]> = [
      ['/store/search', '/api/store/search', { Status: 500 }],
      ['/store/searches', '/api/store/searches', undefined],
      ['/store', '/api/store', undefined],
      [null, '/img/shops/front-01.jpg', { Hang: true }],
      [null, '/img/', { Hang: true }],
      [null, '/img', undefined],
      // The full path is matched too, so a pattern can name a path outside the API.
      [null, '/store/search', { Status: 500 }],
      ['/img/x', '/api/img/x', { Hang: true }],
      [null, '/news', undefined],
    ];
    expect(cases.map(([api, full]) => faults.find(api, full))).toEqual(cases.map(([, , fault]) => fault));
  });

  test('are cleared one pattern at a time or all at once', () => {
    const faults = new Faults();
    faults.set('/a', { Hang: true });
    faults.set('/b', { Hang: true });
    faults.clear('/a');
    expect([faults.find('/a', '/api/a'), faults.find('/b', '/api/b')]).toEqual([undefined, { Hang: true }]);
    faults.clear();
    expect(faults.find('/b', '/api/b')).toBeUndefined();
    expect(faults.none).toBe(true);
  });

  test('a switch set in the process is checked like one sent as JSON', () => {
    expect(() => new Faults().set('/a', { Status: 200 })).toThrow('Status格式不正确');
  });
});
