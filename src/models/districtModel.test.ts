import { describe, expect, test } from 'vitest';
import { ReplyShapeError } from '../util/json.ts';
import { District } from './districtModel.ts';

describe('a district', () => {
  test('reads its id and name', () => {
    expect(District.fromJson({ Id: 410105, Name: '金水区' })).toEqual(new District(410105, '金水区'));
  });

  test.each([
    ['a district that is text', '金水区', 'District: expected an object, got a string'],
    [
      'an id sent as text',
      { Id: '410105', Name: '金水区' },
      'District "Id": expected an integer, got a string',
    ],
    ['a name that is a number', { Id: 410105, Name: 1 }, 'District "Name": expected a string, got a number'],
  ])('refuses %s, naming the place', (_, json, message) => {
    expect(() => District.fromJson(json)).toThrow(new ReplyShapeError(message));
  });
});
