import { describe, expect, test } from 'vitest';
import { showsSendCode } from '../../widgets/sendCodeButton.tsx';
import { digitsAndPoint, limitLength } from '../../widgets/textField.ts';
import { canLogin, canRegister, canReset } from './accountRules.ts';

describe('input filter [0-9.]', () => {
  test.each([
    ['138a0013b8000', '13800138000'],
    ['1.5-6 7', '1.567'],
    ['１２３', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsAndPoint(typed)).toBe(kept);
  });
});

describe('length limits', () => {
  test.each([
    ['陈晨陈晨陈晨', 5, '陈晨陈晨陈'],
    ['12345678901234567', 16, '1234567890123456'],
    ['1234567', 6, '123456'],
    ['𠮷𠮷𠮷𠮷𠮷𠮷', 5, '𠮷𠮷𠮷𠮷𠮷'],
    ['abc', 5, 'abc'],
  ])('%j limited to %i is %j', (text, max, kept) => {
    expect(limitLength(text, max)).toBe(kept);
  });
});

describe('send-code button shown', () => {
  test.each([
    ['1380013800', false],
    ['13800138000', true],
    ['1380.138000', true],
    ['', false],
  ])('for %j: %s', (phone, shown) => {
    expect(showsSendCode(phone)).toBe(shown);
  });
});

describe('enabled rules', () => {
  test.each([
    [{ phone: '1', password: 'p', agreed: true }, true],
    [{ phone: '', password: 'p', agreed: true }, false],
    [{ phone: '1', password: '', agreed: true }, false],
    [{ phone: '1', password: 'p', agreed: false }, false],
  ])('login %j: %s', (fields, enabled) => {
    expect(canLogin(fields)).toBe(enabled);
  });

  const filled = { name: '陈晨', phone: '13800138000', password: 'secret', code: 12345 };
  test.each([
    [filled, true, true],
    [{ ...filled, name: '' }, false, true],
    [{ ...filled, phone: '' }, false, false],
    [{ ...filled, password: '' }, false, false],
    [{ ...filled, code: 0 }, false, false],
  ])('register / reset %j: %s / %s', (fields, register, reset) => {
    expect(canRegister(fields)).toBe(register);
    expect(canReset(fields)).toBe(reset);
  });
});
