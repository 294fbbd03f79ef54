import type { Db } from './db.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function formatDate(seconds: number): string {
  const date = new Date((seconds + 8 * 3600) * 1000);
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Headers of the article page: it runs no script and loads pictures from this service only. */
export const ARTICLE_PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
main{max-width:720px;margin:0 auto;padding:16px 18px 40px;overflow-wrap:anywhere}
h1{font-size:22px;line-height:1.4;margin:4px 0 10px;color:#111}
.meta{font-size:13px;color:#999;display:flex;gap:12px;flex-wrap:wrap;margin-bottom:14px}
.labels span{display:inline-block;border:1px solid #ddd;border-radius:3px;padding:0 6px;margin-right:6px;font-size:12px;color:#666}
img{width:100%;height:auto;aspect-ratio:3/2;object-fit:cover;border-radius:6px;display:block;margin:8px 0 16px;background:#f2f2f2}
p{font-size:16px;line-height:1.8;margin:0 0 14px;text-align:justify}`;

function page(title: string, content: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${content}</main></body></html>`;
}

/** The texts of a stored JSON list; a value that is not a list of texts gives none. */
function storedTexts(json: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The mobile page of one article, or null when there is none; reading it counts as a view. */
export function articlePage(db: Db, idText: string): string | null {
  if (!/^\d{1,9}$/.test(idText)) return null;
  const id = Number(idText);
  const row = db
    .prepare(
      `SELECT a.title, a.cover, a.views, a.labels, a.published, a.body, t.name AS type FROM articles a
       JOIN article_types t ON t.id = a.type WHERE a.id = ?`,
    )
    .get(id) as
    | {
        title: string;
        cover: string;
        views: number;
        labels: string;
        published: number;
        body: string;
        type: string;
      }
    | undefined;
  if (!row) return null;
  db.prepare('UPDATE articles SET views = views + 1 WHERE id = ?').run(id);
  const labels = storedTexts(row.labels)
    .map((label) => `<span>${escapeHtml(label)}</span>`)
    .join('');
  const paragraphs = storedTexts(row.body)
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('');
  return page(
    row.title,
    `<h1>${escapeHtml(row.title)}</h1>
<div class="meta"><span>${escapeHtml(row.type)}</span><span>${formatDate(row.published)}</span><span>阅读 ${row.views + 1}</span><span class="labels">${labels}</span></div>
<img src="../cdn/${encodeURI(row.cover)}" alt="">${paragraphs}`,
  );
}

export function missingArticlePage(): string {
  return page('文章不存在', '<h1>文章不存在</h1><p>这篇文章已下线或链接有误。</p>');
}
