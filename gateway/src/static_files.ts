// Files of the web build (and of the sites' folders) with their content types.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import { htmlPage, Reply } from './reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function isDir(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

/** The file under root for a URL path, or undefined when the path leaves root or is malformed. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return file === normalize(root) || file.startsWith(base) ? file : undefined;
}

async function fileReply(file: string): Promise<Reply> {
  const body = await readFile(file);
  return new Reply(200, body, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' });
}

/** A file of a folder (a folder path serves its index.html), or undefined. */
export async function serveFile(root: string, urlPath: string): Promise<Reply | undefined> {
  const file = fileFor(root, urlPath);
  if (!file) return undefined;
  if (await isFile(file)) return fileReply(file);
  const index = join(file, 'index.html');
  if (await isFile(index)) return fileReply(index);
  return undefined;
}

export const NOT_BUILT_PAGE = htmlPage(
  'Lumora 网页版尚未构建',
  `<p>网页版还没有构建。请先在项目目录中运行 <code>npm run build:web</code>（或 <code>npm start</code>），然后刷新本页。</p>
<p>The web build is missing: run <code>npm run build:web</code> in the project folder, then reload this page.</p>`,
);

/**
 * The web build: its files, and index.html for any other page path of the single-page app
 * (a missing file with an extension other than .html stays a 404).
 */
export async function serveWebBuild(dist: string, urlPath: string): Promise<Reply> {
  if (!(await isDir(dist)) || !(await isFile(join(dist, 'index.html')))) return Reply.html(NOT_BUILT_PAGE, 503);
  const found = await serveFile(dist, urlPath);
  if (found) return found;
  const ext = extname(urlPath).toLowerCase();
  if (ext && ext !== '.html' && ext !== '.htm') return Reply.text('Not Found', 404);
  return fileReply(join(dist, 'index.html'));
}
