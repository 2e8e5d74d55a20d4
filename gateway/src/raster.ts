// Raster copies of the drawn pictures: PNG files for the goods whose pictures the app saves,
// compresses and shares as image bytes.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const FONT_FAMILY = 'Noto Sans CJK SC';

let fonts: string[] | undefined;

/** The Noto Sans CJK files (fontconfig first, then Debian's folder); none: text is left out. */
function fontFiles(): string[] {
  if (fonts) return fonts;
  let files: string[] = [];
  try {
    files = execFileSync('fc-list', [FONT_FAMILY, 'file'], { encoding: 'utf8' })
      .split('\n')
      .map((l) => l.replace(/:\s*$/, '').trim())
      .filter(Boolean);
  } catch {
    // no fontconfig
  }
  const debian = '/usr/share/fonts/opentype/noto';
  if (files.length === 0 && existsSync(debian)) {
    files = readdirSync(debian)
      .filter((f) => /^NotoSansCJK-.*\.tt[cf]$/.test(f))
      .map((f) => join(debian, f));
  }
  fonts = [...new Set(files)].filter((f) => existsSync(f));
  return fonts;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 200;

/** The SVG drawn as PNG at its own size (kept for the run, the latest 200). */
export function svgToPng(svg: string): Buffer {
  const hit = cache.get(svg);
  if (hit) return hit;
  const png = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
  })
    .render()
    .asPng();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(svg, png);
  return png;
}
