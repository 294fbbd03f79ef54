import { describe, expect, test } from 'vitest';
import { joinURL } from './url.ts';

describe('joinURL', () => {
  test.each([
    ['HTTPS://Host//api/', '//a', undefined, 'HTTPS://Host/api/a'],
    ['h2c://host//api/', 'a', undefined, 'h2c://host/api/a'],
    ['/api//', 'x?u=http://y//z', undefined, '/api/x?u=http:/y/z'],
    ['/api/', 'search', {}, '/api/search'],
    ['/api/', 'search?', {}, '/api/search?'],
    ['/api/', 'search', { A: undefined, B: null, C: 0, D: false }, '/api/search?A=&B=&C=0&D=false'],
    ['/api/', 'search?Page=1&', { Size: 10 }, '/api/search?Page=1&Size=10'],
    ['/api/', 'search?Page=1', { Size: 10 }, '/api/search?Page=1&Size=10'],
  ])('%s + %s with %j is %s', (base, path, query, expected) => {
    expect(joinURL(base, path, query)).toBe(expected);
  });

  test.each([
    ['a list', [1, 2], 'Query parameters must be a map'],
    ['null', null, 'Query parameters must be a map'],
    ['a text', 'Page=1', 'Query parameters must be a map'],
    ['a nested map', { Filter: { City: 1 } }, 'Query parameter "Filter" must be a string, number or boolean'],
    ['a list value', { Tags: [1] }, 'Query parameter "Tags" must be a string, number or boolean'],
  ])('refuses %s as the query', (_, query, message) => {
    expect(() => joinURL('/api/', 'search', query as never)).toThrow(new TypeError(message));
  });
});
