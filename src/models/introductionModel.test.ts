import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Api, configureApi } from '../util/api.ts';
import { ReplyShapeError } from '../util/json.ts';
import { IntroductionDetailModel } from './introductionDetailModel.ts';
import { IntroductionModel, parseIntroductionList } from './introductionModel.ts';

const pictures = Api.imghrURL;
beforeEach(() => {
  configureApi({ imghrURL: 'http://pictures.test/img/' });
});
afterEach(() => {
  configureApi({ imghrURL: pictures });
});

describe('the broker strip', () => {
  test('reads each broker in reply order, ids and names sent as numbers taken as text', () => {
    expect(
      parseIntroductionList([
        { Id: 'E12', Name: '王经理', Clients: 36, Avatar: 'avatar/12.png' },
        { Id: 13, Name: 8008, Clients: 0, Avatar: 13 },
      ]),
    ).toEqual([
      new IntroductionModel('E12', '王经理', 36, 'http://pictures.test/img/avatar/12.png'),
      new IntroductionModel('13', '8008', 0, 'http://pictures.test/img/13'),
    ]);
  });

  test.each([
    ['a list that is an object', { Id: 'E12' }, 'broker list: expected a list, got an object'],
    ['a broker that is a list', [['E12']], 'broker: expected an object, got a list'],
    [
      'a broker without an id',
      [{ Name: '王', Clients: 1, Avatar: 'a' }],
      'broker "Id": expected a string, got a undefined',
    ],
    [
      'a name that is null',
      [{ Id: 'E1', Name: null, Clients: 1, Avatar: 'a' }],
      'broker "Name": expected a string, got null',
    ],
    [
      'a decimal count',
      [{ Id: 'E1', Name: '王', Clients: 1.5, Avatar: 'a' }],
      'broker "Clients": expected an integer, got a number',
    ],
    [
      'an avatar that is a list',
      [{ Id: 'E1', Name: '王', Clients: 1, Avatar: [] }],
      'broker "Avatar": expected a string, got a list',
    ],
  ])('refuses %s, naming the place', (_, json, message) => {
    expect(() => parseIntroductionList(json)).toThrow(new ReplyShapeError(message));
  });
});

describe("a broker's profile", () => {
  test('takes numbers as text and leaves missing and null fields absent', () => {
    const detail = IntroductionDetailModel.fromJson({
      Name: '王经理',
      Phone: 13800000000,
      Motto: null,
      Clients: 36,
    });
    expect(detail).toEqual(
      new IntroductionDetailModel('王经理', '13800000000', undefined, undefined, undefined, undefined, '36'),
    );
    expect(detail.toJson()).toStrictEqual({
      Name: '王经理',
      Phone: '13800000000',
      Avatar: null,
      Motto: null,
      Industry: null,
      Area: null,
      Clients: '36',
    });
  });

  test.each([
    ['a profile that is a list', [], 'broker detail: expected an object, got a list'],
    ['a phone that is an object', { Phone: {} }, 'broker detail "Phone": expected a string, got an object'],
  ])('refuses %s, naming the place', (_, json, message) => {
    expect(() => IntroductionDetailModel.fromJson(json)).toThrow(new ReplyShapeError(message));
  });
});
