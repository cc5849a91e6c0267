/** Escapes text for HTML element content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A server web page: every interpolated value is escaped; paragraphs are plain text. */
export function htmlPage(title: string, paragraphs: string[], extraBody = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:18px;text-align:center}p{margin:0 0 12px;text-indent:2em}</style></head>
<body><h1>${escapeHtml(title)}</h1>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}${extraBody}</body></html>`;
}

/** What the stand-in answers for a page address it does not have: a page that says so, with a 404. */
export function missingPage(): Response {
  return new Response(htmlPage('页面不存在', ['您访问的页面不存在或已下线。']), { status: 404, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
}
