import type { FastifyInstance } from 'fastify';
import type { Core } from './core.ts';
import type { Db } from './db.ts';
import { ARTICLE_PAGE_HEADERS, articlePage, missingArticlePage } from './h5.ts';
import { sendError } from './http.ts';
import { PICTURE_WIDTHS, pictures } from './images.ts';
import { packageContent } from './packages.ts';
import { packageName } from './routes/version.ts';

function tail(url: string, prefix: string): string {
  return decodeURIComponent(url.split('?')[0].slice(prefix.length));
}

/** Whether an If-None-Match header names `etag` (weakly, as the comparison for GET allows). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

/** The width asked for with "?w=": undefined for the picture as drawn, null for a size not offered. */
function pictureWidth(url: string): number | undefined | null {
  const asked = new URLSearchParams(url.split('?')[1] ?? '').get('w');
  if (asked === null) return undefined;
  return PICTURE_WIDTHS.find((width) => asked === String(width)) ?? null;
}

/** Pictures of the seeded data, the release package and the mobile article page. */
export function registerMedia(app: FastifyInstance, db: Db, core: Core): void {
  for (const prefix of ['/img/', '/cdn/']) {
    app.get(`${prefix}*`, async (request, reply) => {
      const width = pictureWidth(request.url);
      const picture = width === null ? null : pictures.get(tail(request.url, prefix), width);
      if (!picture) return sendError(reply, 404, '图片不存在');
      const { data, type, etag } = await picture;
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
      if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
      return reply.header('Content-Type', type).send(data);
    });
  }

  app.get('/file/*', async (request, reply) => {
    const name = tail(request.url, '/file/');
    if (name !== packageName(core.latestVersion)) return sendError(reply, 404, '安装包不存在');
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(packageContent());
  });

  app.get('/h5/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const id = new URLSearchParams(request.url.split('?')[1] ?? '').get('Id') ?? '';
    const html = path === '/h5/userArticleDetail' ? articlePage(db, id) : null;
    return reply
      .code(html === null ? 404 : 200)
      .headers(ARTICLE_PAGE_HEADERS)
      .send(html ?? missingArticlePage());
  });
}
