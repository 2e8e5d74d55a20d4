import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../app';
import { sendText, SVG } from '../pages';
import { pictureSvg, type PictureSize } from '../pictures';
import { svgToPng } from '../raster';

const PNG = 'image/png';

/**
 * "/pictures/<kind>/<name>.svg" is a drawing; "<name>.png" the same drawing as PNG; and
 * "/pictures/<kind>/<name>/<file>.png" that PNG under another file name (pictures of one
 * goods whose addresses end in the same name).
 */
export const pictureRoutes: RouteModule = ({ gateway }) => {
  const send = (reply: FastifyReply, kind: string, name: string, format: 'svg' | 'png', query: URLSearchParams) => {
    const svg = pictureSvg(kind, name, query.get('text'), sizeOf(query));
    if (!svg) return sendText(reply, 'Not Found', 404);
    reply.header('Cache-Control', 'public, max-age=3600');
    return format === 'svg' ? reply.type(SVG).send(svg) : reply.type(PNG).send(svgToPng(svg));
  };

  gateway.get('/pictures/:kind/:file', (request, reply) => {
    const ctx = request.ctx;
    const { kind, file } = ctx.params;
    const m = /^(.+)\.(svg|png)$/.exec(file);
    if (!m) return sendText(reply, 'Not Found', 404);
    return send(reply, kind, m[1], m[2] as 'svg' | 'png', ctx.query);
  });

  gateway.get('/pictures/:kind/:name/:file', (request, reply) => {
    const ctx = request.ctx;
    const { kind, name, file } = ctx.params;
    if (!file.endsWith('.png')) return sendText(reply, 'Not Found', 404);
    return send(reply, kind, name, 'png', ctx.query);
  });
};

const MAX_SIDE = 2000;

/** ?w= and ?h= as a size when both are whole numbers from 16 to 2000. */
function sizeOf(query: URLSearchParams): PictureSize | undefined {
  const side = (key: string) => {
    const text = query.get(key);
    const n = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
    return n >= 16 && n <= MAX_SIDE ? n : undefined;
  };
  const width = side('w');
  const height = side('h');
  return width !== undefined && height !== undefined ? { width, height } : undefined;
}
