import { randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { Refusal } from './http.ts';
import { PasswordHasher } from './passwords.ts';

describe('password hashes', () => {
  test('run at most the cap at once, queue a few more and refuse the rest as busy', async () => {
    const hasher = new PasswordHasher(2, 3);
    const salt = randomBytes(16);
    const hashes = Array.from({ length: 5 }, (_, index) => hasher.hash(`password${index}`, salt));
    expect(hasher.load).toEqual({ running: 2, waiting: 3 });
    await expect(hasher.hash('one-too-many', salt)).rejects.toEqual(new Refusal('服务繁忙，请稍后再试'));
    const keys = await Promise.all(hashes);
    expect(new Set(keys.map((key) => key.toString('hex'))).size).toBe(5);
    expect(hasher.load).toEqual({ running: 0, waiting: 0 });
    expect((await hasher.hash('password0', salt)).equals(keys[0])).toBe(true);
  });
});
