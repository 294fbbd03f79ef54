import { describe, expect, test } from 'vitest';
import { summarise } from './testSummary.mjs';

const file = (status: string, tests: string[], message = '') => ({
  status,
  message,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('the closing line of npm test', () => {
  test.each([
    ['a green run', [file('passed', ['passed', 'passed'])], 0, '2 passed, 0 failed'],
    ['a failed test', [file('failed', ['passed', 'failed'])], 1, '1 passed, 1 failed'],
    [
      'a set-up hook that threw, its tests skipped',
      [file('failed', ['skipped'], 'hook broke')],
      1,
      '0 passed, 1 failed',
    ],
    [
      'a file that does not load',
      [file('failed', [], 'Cannot find module'), file('passed', ['passed'])],
      1,
      '1 passed, 1 failed',
    ],
    [
      'a tear-down hook that threw after passing tests',
      [file('failed', ['passed'], 'after broke')],
      1,
      '1 passed, 1 failed',
    ],
    [
      'a failed test and a hook that threw in one file',
      [file('failed', ['failed'], 'after broke')],
      1,
      '0 passed, 2 failed',
    ],
    ['a red run with nothing failed in the report', [file('passed', ['passed'])], 1, '1 passed, 1 failed'],
  ])('%s', (_, testResults, exitStatus, line) => {
    expect(summarise({ testResults }, exitStatus).line).toBe(line);
  });

  test('no report at all is a failure', () => {
    expect(summarise(undefined, null).line).toBe('0 passed, 1 failed');
  });
});
