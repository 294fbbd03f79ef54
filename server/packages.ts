import { Random } from './seed/random.ts';

const PACKAGE_BYTES = 2 * 1024 * 1024;
let content: Buffer | undefined;

/**
 * The release package offered by the version record. The stand-in has no real build to hand out,
 * so it serves fixed bytes of a realistic size, enough for a download to show its progress.
 */
export function packageContent(): Buffer {
  if (!content) {
    const random = new Random(1100);
    content = Buffer.alloc(PACKAGE_BYTES);
    for (let offset = 0; offset < PACKAGE_BYTES; offset += 4) {
      content.writeUInt32LE(Math.floor(random.next() * 0x100000000), offset);
    }
  }
  return content;
}
