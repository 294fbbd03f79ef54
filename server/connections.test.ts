import { describe, expect, test } from 'vitest';
import { isLoopback, isLoopbackHost } from './connections.ts';

describe('loopback addresses', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['10.127.0.1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['::ffff:::1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['example.com', false],
    ['localhost.example.com', false],
  ])('listening on %s reaches only this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
