import { createHash } from 'node:crypto';
import type { Core, Route } from '../core.ts';
import type { Fields } from '../fields.ts';
import { packageContent } from '../packages.ts';
import { field, fields, flag, integer, record, text } from '../schema.ts';

const RELEASE_NOTES = [
  '新增商铺收藏夹分页浏览',
  '优化商铺筛选的响应速度',
  '修复部分机型上验证码倒计时显示异常',
];

/** "1.10.0" is newer than "1.9.2"; a text that is not a version counts as older than any. */
function compareVersions(a: string, b: string): number {
  const parse = (text: string): number[] | null =>
    /^\d+(\.\d+){0,3}$/.test(text) ? text.split('.').map(Number) : null;
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return left ? 1 : right ? -1 : 0;
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export function packageName(version: string): string {
  return `tavoro-${version}.apk`;
}

let checksum: string | undefined;

/** The package's SHA-256 as hex, which the client checks the download against. */
export function packageChecksum(): string {
  checksum ??= createHash('sha256').update(packageContent()).digest('hex');
  return checksum;
}

export function versionRoutes(core: Core): Route[] {
  return [
    {
      method: 'GET',
      path: '/app/version/latest/',
      schema: {
        summary: '最新版本；已安装最新版本时 Msg、Url、Fid 和 Sha256 为空',
        query: fields({ Version: field('版本号', text('已安装的版本号', 40), { default: '' }) }),
        reply: record({
          Msg: text('更新说明'),
          Version: text('最新版本号'),
          Url: text('安装包地址'),
          Must: flag('是否强制更新'),
          Fid: text('安装包文件名'),
          Sha256: text('安装包的 SHA-256'),
        }),
      },
      handle(request) {
        const installed = request.fields.text('Version').trim();
        const current = compareVersions(installed, core.latestVersion) >= 0;
        return {
          Msg: current ? '' : RELEASE_NOTES.join('，'),
          Version: core.latestVersion,
          Url: current ? '' : `file/${packageName(core.latestVersion)}`,
          Must: core.mustUpdate ? 1 : 0,
          Fid: current ? '' : packageName(core.latestVersion),
          Sha256: current ? '' : packageChecksum(),
        };
      },
    },
  ];
}

/** What the demo switch of the latest release takes; an absent field keeps what is offered now. */
export const RELEASE_SWITCH = fields({
  Version: field(
    '版本号',
    { ...text('最新版本号', 40), pattern: '^\\s*\\d+(?:\\.\\d+){0,3}\\s*$' },
    { refusals: { pattern: '版本号格式不正确' } },
  ),
  Must: field('是否强制更新', integer('是否强制更新', { minimum: 0, maximum: 1 })),
});

/**
 * The demo switch of the latest release: a tester raises it to see the prompt, makes it mandatory,
 * or sets it to the app's own version to see "当前已经是最新版本". Answers the release now offered.
 */
export function changeLatestRelease(core: Core, fields: Fields): { Version: string; Must: number } {
  const version = fields.has('Version') ? fields.text('Version').trim() : core.latestVersion;
  const must = fields.has('Must') ? fields.number('Must') : core.mustUpdate ? 1 : 0;
  core.latestVersion = version;
  core.mustUpdate = must === 1;
  return { Version: core.latestVersion, Must: must };
}
