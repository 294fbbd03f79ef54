import { expect } from 'vitest';

let phones = 0;

/**
 * A phone number no other journey uses: each journey file has a prefix of its own, and the clock
 * and a counter tell its numbers apart.
 */
export function freshPhone(prefix: string): string {
  phones += 1;
  return `${prefix}${String((Date.now() * 10 + phones) % 1e8).padStart(8, '0')}`;
}

/** The code the stand-in service at `baseURL` texted to `phone`, read from its demo endpoint. */
export async function textedCode(baseURL: string, phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const reply = await fetch(`${baseURL}/dev/sms?Phone=${phone}`);
      if (reply.ok) code = String(((await reply.json()) as { Code: number }).Code);
      return code;
    })
    .not.toBeNull();
  return code!;
}
