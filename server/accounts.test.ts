/*
 * Exercises Accounts against a new in-memory database for each test, with a clock that the tests
 * set by hand, so expiry is checked to the millisecond without waiting. Results are judged from
 * three sides: what a method returns, which message a refusal carries, and which rows are left in
 * the database. The callback that register and resetPassword run inside their transaction is
 * played by one that writes a marker row, so a rollback shows as a missing row.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Accounts } from './accounts.ts';
import { openDatabase, type Db } from './db.ts';
import { Refusal } from './http.ts';
import { PasswordHasher } from './passwords.ts';

/**
 * The odd 500 ms make rounding visible: users store whole seconds, 1,800,000,000, while tokens
 * store the full value.
 */
const START = 1_800_000_000_500;
const TTL = 3_600_000;
let clock: number;
let db: Db;
let accounts: Accounts;

beforeEach(() => {
  clock = START;
  db = openDatabase(':memory:');
  // The clock goes in as a closure, so a later assignment to the variable moves the time for the
  // same Accounts object.
  accounts = new Accounts(db, () => clock, TTL, new PasswordHasher(2, 64));
});
afterEach(() => db.close());

/**
 * Turns the outcome into a string to compare: ok when the action succeeds, the user's message when
 * it is refused. Other errors are thrown on, so a fault in the code or the SQL fails the test
 * instead of passing for a refusal.
 */
async function refusalOf(act: Promise<unknown>): Promise<string> {
  try {
    await act;
    return 'ok';
  } catch (error) {
    if (error instanceof Refusal) return error.userMessage;
    throw error;
  }
}

const misses = (): number => (db.prepare('SELECT COUNT(*) AS n FROM code_misses').get() as { n: number }).n;
/** What a caller does with the account in the same transaction; a row shows whether it stayed. */
const alongside = (): void => {
  // This runs on the same connection as Accounts, so the row belongs to the open transaction and
  // vanishes if that rolls back.
  db.prepare('INSERT INTO code_misses (phone, at) VALUES (?, ?)').run('alongside', 1);
};

describe('registering', () => {
  test('writes the account with the time in seconds, and what goes with it', async () => {
    const user = await accounts.register('13900000001', '王磊', 'secret123', alongside);
    expect(user).toEqual({ id: expect.any(Number), phone: '13900000001', name: '王磊' });
    expect(db.prepare('SELECT id, phone, name, created FROM users').get()).toEqual({
      id: user.id,
      phone: '13900000001',
      name: '王磊',
      created: 1_800_000_000,
    });
    expect(misses()).toBe(1);
    expect(accounts.isRegistered('13900000001')).toBe(true);
    expect(accounts.isRegistered('13900000002')).toBe(false);
  });

  test('a phone registers once, and the second time nothing that goes with it stays', async () => {
    await accounts.register('13900000001', '王磊', 'secret123', () => {});
    // The marker row is written before the insert finds the phone taken; the refusal thrown then
    // rolls it back, hence the count of 0 below.
    expect(await refusalOf(accounts.register('13900000001', '李娜', 'other-pass', alongside))).toBe(
      '该手机号已注册，请直接登录',
    );
    expect(misses()).toBe(0);
    expect(db.prepare('SELECT name FROM users').all()).toEqual([{ name: '王磊' }]);
  });

  test('what goes with it failing leaves no account', async () => {
    const failing = (): void => {
      // Writing before throwing matters: a count of 0 then shows a rollback, not merely that
      // nothing was written.
      alongside();
      throw new Refusal('验证码已使用，请重新获取');
    };
    expect(await refusalOf(accounts.register('13900000001', '王磊', 'secret123', failing))).toBe(
      '验证码已使用，请重新获取',
    );
    expect(accounts.isRegistered('13900000001')).toBe(false);
    expect(misses()).toBe(0);
  });
});

describe('logging in', () => {
  test('gives a token kept only as its hash, valid for its time to the millisecond', async () => {
    const user = await accounts.register('13900000001', '王磊', 'secret123', () => {});
    const session = await accounts.login('13900000001', 'secret123');
    expect(session.user).toEqual(user);
    // 32 random bytes make 43 characters in base64url, which has no padding.
    expect(session.token).toMatch(/^[\w-]{43}$/);
    const hash = createHash('sha256').update(session.token).digest();
    expect(db.prepare('SELECT hash, user_id, created, expires FROM tokens').all()).toEqual([
      { hash, user_id: user.id, created: START, expires: START + TTL },
    ]);
    expect(accounts.userForToken(session.token)).toEqual(user);
    // A token counts while its expiry is later than now, so the last valid moment is one
    // millisecond before START + TTL.
    clock = START + TTL - 1;
    expect(accounts.userForToken(session.token)).toEqual(user);
    clock = START + TTL;
    expect(accounts.userForToken(session.token)).toBeNull();
  });

  test.each([
    ['a wrong password', '13900000001', 'secret124'],
    ['an unknown phone', '13900000002', 'secret123'],
    ['a password of another case', '13900000001', 'SECRET123'],
  ])('%s is refused', async (_, phone, password) => {
    await accounts.register('13900000001', '王磊', 'secret123', () => {});
    // A wrong password and an unknown phone get the same message, so the reply does not tell
    // whether a phone is registered.
    expect(await refusalOf(accounts.login(phone, password))).toBe('手机号或密码错误');
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  test('a password typed in another Unicode form is the same password', async () => {
    await accounts.register('13900000001', '王磊', 'café-123', () => {});
    // The accented letter is typed here as a plain e followed by a combining accent. The login
    // succeeds only if hashing brings both spellings to one form.
    expect(await refusalOf(accounts.login('13900000001', 'cafe\u0301-123'))).toBe('ok');
  });

  test('no token and an unknown one belong to nobody', async () => {
    await accounts.register('13900000001', '王磊', 'secret123', () => {});
    await accounts.login('13900000001', 'secret123');
    expect(accounts.userForToken('')).toBeNull();
    expect(accounts.userForToken('made-up')).toBeNull();
  });

  test('each login clears the tokens that have expired, anyone’s, and keeps the live ones', async () => {
    await accounts.register('13900000001', '王磊', 'secret123', () => {});
    await accounts.register('13900000002', '李娜', 'secret123', () => {});
    const first = await accounts.login('13900000001', 'secret123');
    clock = START + 1;
    const second = await accounts.login('13900000002', 'secret123');
    // The first token expires at exactly this moment and the second one millisecond later, so the
    // clean-up must take the first and spare the second. The login is by the other user, which
    // shows that the clean-up is not limited to one's own tokens.
    clock = START + TTL;
    await accounts.login('13900000002', 'secret123');
    expect(db.prepare('SELECT created FROM tokens ORDER BY created').all()).toEqual([
      { created: START + 1 },
      { created: START + TTL },
    ]);
    expect(accounts.userForToken(first.token)).toBeNull();
    expect(accounts.userForToken(second.token)).toMatchObject({ phone: '13900000002' });
  });
});

describe('resetting a password', () => {
  test('sets the new one and ends every session of the account only', async () => {
    await accounts.register('13900000001', '王磊', 'old-pass1', () => {});
    await accounts.register('13900000002', '李娜', 'secret123', () => {});
    const mine = await accounts.login('13900000001', 'old-pass1');
    const theirs = await accounts.login('13900000002', 'secret123');
    // The marker row, the new hash and the removal of this user's tokens are committed together;
    // the other user's session has to outlive them.
    await accounts.resetPassword('13900000001', 'new-pass1', alongside);
    expect(misses()).toBe(1);
    expect(accounts.userForToken(mine.token)).toBeNull();
    expect(accounts.userForToken(theirs.token)).toMatchObject({ phone: '13900000002' });
    expect(await refusalOf(accounts.login('13900000001', 'old-pass1'))).toBe('手机号或密码错误');
    expect(await refusalOf(accounts.login('13900000001', 'new-pass1'))).toBe('ok');
    expect(await refusalOf(accounts.login('13900000002', 'secret123'))).toBe('ok');
  });

  test('an unregistered phone is refused before what goes with it', async () => {
    expect(await refusalOf(accounts.resetPassword('13900000001', 'new-pass1', alongside))).toBe(
      '该手机号尚未注册',
    );
    // The lookup of the phone throws before the callback is reached, so no marker row exists.
    expect(misses()).toBe(0);
  });

  test('what goes with it failing leaves the old password', async () => {
    await accounts.register('13900000001', '王磊', 'old-pass1', () => {});
    const failing = (): void => {
      throw new Refusal('验证码已使用，请重新获取');
    };
    expect(await refusalOf(accounts.resetPassword('13900000001', 'new-pass1', failing))).toBe(
      '验证码已使用，请重新获取',
    );
    // The callback runs ahead of the password update, and its error leaves the transaction before
    // the stored hash is touched.
    expect(await refusalOf(accounts.login('13900000001', 'old-pass1'))).toBe('ok');
  });
});
