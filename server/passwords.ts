import { scrypt } from 'node:crypto';
import { Refusal } from './http.ts';

const KEY_LENGTH = 64;

/**
 * Runs at most `running` password hashes at once, and lets at most `waiting` more queue. scrypt
 * runs on Node's small pool of worker threads, which also reads files; without a cap a flood of
 * logins would make every file and every other request wait behind it.
 */
export class PasswordHasher {
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async hash(password: string, salt: Buffer): Promise<Buffer> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new Refusal('服务繁忙，请稍后再试');
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      );
    } finally {
      const next = this.queue.shift();
      // The slot passes straight to the next in line, so `active` never dips below what runs.
      if (next) next();
      else this.active -= 1;
    }
  }

  /** Hashes running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }
}
