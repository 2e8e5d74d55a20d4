import type { RouteModule } from '../app';
import { sendText, SVG } from '../pages';
import { pictureSvg, type PictureSize } from '../pictures';

export const pictureRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/pictures/:kind/:file', (request, reply) => {
    const ctx = request.ctx;
    const { kind, file } = ctx.params;
    const svg = file.endsWith('.svg') ? pictureSvg(kind, file.slice(0, -4), ctx.query.get('text'), sizeOf(ctx.query)) : undefined;
    if (!svg) return sendText(reply, 'Not Found', 404);
    return reply.type(SVG).header('Cache-Control', 'public, max-age=3600').send(svg);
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
