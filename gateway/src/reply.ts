// Answers other than a JSON envelope (pages, pictures, raw bodies), and the HTTP helpers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Carries a status, body and headers as a plain value; nothing here writes one to the response.
 * Around it stand helpers for raw Node requests: readBody collects text under a size limit and
 * parseJsonBody turns such text into a value. Both report a bad request as a BodyError, whose
 * status is 413 for size and 400 for syntax.
 */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}

  static json(value: unknown, status = 200): Reply {
    return new Reply(status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });
  }

  static html(html: string, status = 200): Reply {
    return new Reply(status, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  }

  static text(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
    return new Reply(status, text, { 'Content-Type': contentType });
  }

  static svg(svg: string): Reply {
    return new Reply(200, svg, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  }
}

/** The headers the app sends; the browser asks before sending them to another origin. */
export const APP_HEADERS = [
  'X-App-Platform',
  'X-App-Device-Id',
  'X-App-Version',
  'X-Access-Token',
  'X-Refresh-Token',
  'Authorization',
  'Content-Type',
] as const;

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin varies with the request, so a shared cache must not hand one origin's
  // answer to another.
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', APP_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

export const BODY_LIMIT = 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The request body as text (empty text when none). */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts bytes, not characters, and before the chunk is kept; a body of exactly the limit
      // still passes.
      size += chunk.length;
      if (size > limit) {
        // Rejecting before destroy fixes the result as 413, since a promise settles once and a
        // later error event cannot change it.
        reject(new BodyError(413, '请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the joined bytes, because a chunk may end inside a multi-byte character.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Parses a JSON body; an empty body is null. */
export function parseJsonBody(text: string): unknown {
  // A body of only whitespace counts as empty too, and the JSON text "null" gives the same result.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError(400, '请求体不是有效的JSON');
  }
}

export function escapeHtml(text: string): string {
  // One pass handles all five characters, so the "&" of a new entity is not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small HTML page in the sites' common style. */
export function htmlPage(title: string, bodyHtml: string): string {
  // The title is escaped in both places, but bodyHtml goes in as markup, so callers escape any
  // plain text inside it.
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
