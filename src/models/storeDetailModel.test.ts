import { describe, expect, test } from 'vitest';
import { ReplyShapeError } from '../util/json.ts';
import { Authority, StoreDetailModel, roundHalfAwayFromZero } from './storeDetailModel.ts';

const FULL_REPLY = {
  EName: '王经理',
  EPhone: '13800000001',
  EAvatar: 'avatar/7.png',
  City: '郑州',
  District: '金水区',
  Street: '花园路',
  Address: '金水区花园路88号',
  Floor: '1',
  Rent: '18000',
  Property: 2.5,
  EntranceFee: 3000,
  Negotiation: 0,
  Transfer1: 50000,
  Transfer2: 60000,
  RemainingStores: 2,
  TotalStores: 12,
  TotalArea: 300,
  Area1: 85,
  Area2: 85.5,
  IndustryIdArr: [1, 10],
  IndustryDetailArr: ['火锅', '茶饮'],
  Width: 6,
  Length: 14.2,
  Kw: 40,
  Voltage: 380,
  Gas: 1,
  Smoke: 0,
  UpWater: 1,
  DownWater: 1,
  Decoration: 3,
  Address2: '近地铁口',
  Position: [113.62, 34.75],
  Traffic: '地铁2号线',
  BusinessTime: '09:00-22:00',
  CommissionRules: '一个月租金',
  PayMonth: 3,
  MortgageMonth: 1,
  SignYear1: 3,
  SignYear2: 5,
  Evaluation1: '周边小区密集',
  Evaluation2: '主干道临街',
  Evaluation3: '早晚高峰人流大',
  Evaluation4: '可做餐饮',
  Tags: [2, 5],
  Photos: ['store/1.jpg', 'store/2.jpg'],
  IsShowPhoto: 1,
  Only: 1,
  Created: 1700000000,
  Authority: [{ Avatar: 'a.png', Name: '李四', Phone: '13900000000' }],
  Fav: 1,
};

describe('StoreDetailModel.fromJson', () => {
  test('reads every field of a full reply', () => {
    const record = StoreDetailModel.fromJson(FULL_REPLY);
    expect(record).toMatchObject({
      eName: '王经理',
      address: '金水区花园路88号',
      rent: '18000',
      property: 3,
      entranceFee: 3000,
      transfer1: 50000,
      area1: 85,
      area2: 85.5,
      industryIdArr: [1, 10],
      industryDetailArr: ['火锅', '茶饮'],
      length: 14.2,
      decoration: 3,
      position: [113.62, 34.75],
      photos: ['store/1.jpg', 'store/2.jpg'],
      created: 1700000000,
      fav: 1,
    });
    expect(record.authority).toEqual([
      Object.assign(new Authority(), { avatar: 'a.png', name: '李四', phone: '13900000000' }),
    ]);
  });

  test('an empty reply gives a record without values', () => {
    const record = StoreDetailModel.fromJson({});
    expect(Object.values(record).every((value) => value === undefined)).toBe(true);
  });

  test.each([
    ['Property rounds halves up', { Property: 2.5 }, 'property', 3],
    ['Property rounds negative halves away from zero', { Property: -2.5 }, 'property', -3],
    ['Property rounds down below a half', { Property: 120.49 }, 'property', 120],
    ['an integral real stays a number', { Area1: 85 }, 'area1', 85],
    ['a fractional real is kept', { Area1: 85.5 }, 'area1', 85.5],
    ['Position at the origin', { Position: [0, 0] }, 'position', [0, 0]],
    ['Position starting at 0 becomes the origin', { Position: [0, 34.75] }, 'position', [0, 0]],
    ['Position of a located shop', { Position: [113.62, 34.75] }, 'position', [113.62, 34.75]],
    ['Position with integer elements', { Position: [113, 34] }, 'position', [113, 34]],
    ['an empty Position', { Position: [] }, 'position', []],
    ['a null key leaves the field empty', { EName: null }, 'eName', undefined],
    ['no Authority key leaves the field empty', {}, 'authority', undefined],
    ['an empty Authority list', { Authority: [] }, 'authority', []],
  ])('%s', (_name, reply, field, expected) => {
    const record = StoreDetailModel.fromJson(reply) as unknown as Record<string, unknown>;
    expect(record[field]).toEqual(expected);
  });

  test.each([
    ['a number where a string belongs', { Rent: 18000 }],
    ['a string where an integer belongs', { Fav: '1' }],
    ['a real where an integer belongs', { Transfer1: 500.5 }],
    ['a string where a real belongs', { Area1: '85' }],
    ['a string where Property belongs', { Property: '2.5' }],
    ['a list that is not an array', { Photos: 'store/1.jpg' }],
    ['a list element of the wrong type', { IndustryIdArr: [1, '10'] }],
    ['a Position element that is not a number', { Position: ['113.62', 34.75] }],
    ['an Authority that is not an object', { Authority: ['李四'] }],
    ['an Authority field of the wrong type', { Authority: [{ Phone: 13900000000 }] }],
    ['a boolean where an integer belongs', { Gas: true }],
  ])('rejects %s', (_name, reply) => {
    expect(() => StoreDetailModel.fromJson({ ...FULL_REPLY, ...reply })).toThrow(ReplyShapeError);
  });

  test.each([
    ['a list', []],
    ['a string', 'detail'],
    ['null', null],
    ['a number', 7],
  ])('rejects a reply that is %s', (_name, reply) => {
    expect(() => StoreDetailModel.fromJson(reply)).toThrow(ReplyShapeError);
  });
});

describe('roundHalfAwayFromZero', () => {
  test.each([
    [0.5, 1],
    [1.5, 2],
    [-0.5, -1],
    [-1.4, -1],
    [0.4, 0],
    [-0.4, 0],
    [7, 7],
  ])('%d -> %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('StoreDetailModel.toJson', () => {
  test('writes every key in record order, empty fields as null, Authority only when present', () => {
    const json = StoreDetailModel.fromJson({ Address: '花园路', Area1: 85 }).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 4)).toEqual(['EName', 'EPhone', 'EAvatar', 'City']);
    expect(keys.at(-1)).toBe('Fav');
    expect(keys).not.toContain('Authority');
    expect(keys).toHaveLength(49);
    expect(json).toMatchObject({ Address: '花园路', Area1: 85, EName: null, Fav: null });
  });

  test('a full reply comes back with the same keys in the same order and the stored values', () => {
    const json = StoreDetailModel.fromJson(FULL_REPLY).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL_REPLY));
    expect(json).toEqual({ ...FULL_REPLY, Property: 3 });
  });

  test('Authority writes its three keys in order', () => {
    const authority = Authority.fromJson({ Phone: '1', Name: 'n' });
    expect(Object.entries(authority.toJson())).toEqual([
      ['Avatar', null],
      ['Name', 'n'],
      ['Phone', '1'],
    ]);
  });
});

describe('withFav', () => {
  test('copies the record with the new flag and leaves the original as it was', () => {
    const record = StoreDetailModel.fromJson(FULL_REPLY);
    const changed = record.withFav(0);
    expect(changed.fav).toBe(0);
    expect(record.fav).toBe(1);
    expect(changed.toJson()).toEqual({ ...record.toJson(), Fav: 0 });
  });
});
