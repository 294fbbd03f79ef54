import { describe, expect, test } from 'vitest';
import { ReplyShapeError } from '../util/json.ts';
import { parseVersionRecord, releaseNotes } from './versionRecord.ts';

const HASH = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

describe('parseVersionRecord', () => {
  test('reads a newer release with its checksum', () => {
    expect(
      parseVersionRecord({
        Msg: '修复已知问题，优化列表',
        Version: '1.2.0',
        Url: 'https://files.example.com/',
        Must: 1,
        Fid: 'tavoro-1.2.0.apk',
        Sha256: HASH,
      }),
    ).toEqual({
      msg: '修复已知问题，优化列表',
      version: '1.2.0',
      url: 'https://files.example.com/',
      must: 1,
      fid: 'tavoro-1.2.0.apk',
      sha256: HASH,
    });
  });

  test.each([
    ['missing', { Msg: '' }],
    ['null', { Msg: '', Version: null, Url: null, Must: null, Fid: null, Sha256: null }],
  ])('%s optional members read as a record without an update', (_, json) => {
    const record = parseVersionRecord(json);
    expect(record).toEqual({ msg: '', version: '', url: '', must: 0, fid: '' });
    expect('sha256' in record).toBe(false);
  });

  test('an empty checksum stands for none', () => {
    expect('sha256' in parseVersionRecord({ Msg: '', Sha256: '' })).toBe(false);
  });

  test('an upper-case checksum is kept in lower case', () => {
    expect(parseVersionRecord({ Msg: 'x', Sha256: HASH.toUpperCase() }).sha256).toBe(HASH);
  });

  test.each([
    ['63 digits', HASH.slice(1)],
    ['65 digits', `${HASH}0`],
    ['a letter past f', `${HASH.slice(1)}g`],
    ['a space before', ` ${HASH}`],
    ['a space after', `${HASH} `],
    ['a digest on a second line', `${HASH}\n${HASH}`],
    ['a prefix', `sha256:${HASH}`],
  ])('refuses a checksum with %s', (_, sha256) => {
    expect(() => parseVersionRecord({ Msg: 'x', Sha256: sha256 })).toThrow(
      new ReplyShapeError('version "Sha256": expected 64 hex digits'),
    );
  });

  test.each([
    ['a reply that is not an object', ['Msg'], 'version: expected an object, got a list'],
    ['no "Msg"', { Version: '1.2.0' }, 'version "Msg": expected a string, got a undefined'],
    [
      'a number for "Version"',
      { Msg: '', Version: 12 },
      'version "Version": expected a string, got a number',
    ],
    ['text for "Must"', { Msg: '', Must: '1' }, 'version "Must": expected a number, got a string'],
    ['a number for "Url"', { Msg: '', Url: 1 }, 'version "Url": expected a string, got a number'],
    ['a list for "Fid"', { Msg: '', Fid: [] }, 'version "Fid": expected a string, got a list'],
    ['a number for "Sha256"', { Msg: '', Sha256: 1 }, 'version "Sha256": expected a string, got a number'],
  ])('refuses %s', (_, json, message) => {
    expect(() => parseVersionRecord(json)).toThrow(new ReplyShapeError(message));
  });
});

describe('releaseNotes', () => {
  test.each([
    ['修复已知问题，优化列表，新增收藏', ['修复已知问题', '优化列表', '新增收藏']],
    ['one note, with an ASCII comma', ['one note, with an ASCII comma']],
    ['', ['']],
  ])('%j gives %j', (msg, notes) => {
    expect(releaseNotes(msg)).toEqual(notes);
  });
});
