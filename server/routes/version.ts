import type { Core, Route } from '../core.ts';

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

export function versionRoutes(core: Core): Route[] {
  return [
    {
      method: 'GET',
      path: '/app/version/latest/',
      handle(request) {
        const installed = request.fields.text('Version', '版本号', { fallback: '', maxLength: 40 }).trim();
        const current = compareVersions(installed, core.latestVersion) >= 0;
        return {
          Msg: current ? '' : RELEASE_NOTES.join('，'),
          Version: core.latestVersion,
          Url: current ? '' : `file/${packageName(core.latestVersion)}`,
          Must: core.mustUpdate ? 1 : 0,
          Fid: current ? '' : packageName(core.latestVersion),
        };
      },
    },
  ];
}
