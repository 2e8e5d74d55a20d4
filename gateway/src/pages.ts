// HTML pages of the sites, and the answers that are not a JSON envelope.
import type { FastifyReply } from 'fastify';

export const HTML = 'text/html; charset=utf-8';
export const SVG = 'image/svg+xml; charset=utf-8';
export const TEXT = 'text/plain; charset=utf-8';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small HTML page in the sites' common style. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; background: #f6f6f6; }
  header { background: #FCBE19; color: #222; padding: 14px 16px; font-size: 18px; font-weight: bold; }
  main { padding: 16px; line-height: 1.7; font-size: 15px; }
  code { background: #eee; padding: 1px 4px; border-radius: 3px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>${bodyHtml}</main>
</body>
</html>
`;
}

/** Answers an HTML page (never cached: the sites change with the run's state). */
export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type(HTML).header('Cache-Control', 'no-cache').send(html);
}

/** Answers a plain text (a missing file or page). */
export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(TEXT).send(text);
}

export const NOT_BUILT_PAGE = htmlPage(
  'Lumora 网页版尚未构建',
  `<p>网页版还没有构建。请先在项目目录中运行 <code>npm run build:web</code>（或 <code>npm start</code>），然后刷新本页。</p>
<p>The web build is missing: run <code>npm run build:web</code> in the project folder, then reload this page.</p>`,
);
