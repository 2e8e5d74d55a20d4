import { pictureSvg } from '../pictures';
import { Reply } from '../reply';
import type { RouteModule } from '../router';

export const pictureRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/pictures/:kind/:file', (ctx) => {
    const { kind, file } = ctx.params;
    const svg = file.endsWith('.svg') ? pictureSvg(kind, file.slice(0, -4), ctx.query.get('text')) : undefined;
    return svg ? Reply.svg(svg) : Reply.text('Not Found', 404);
  });
};
