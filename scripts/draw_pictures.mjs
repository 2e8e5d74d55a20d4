// Draws every picture the screens name into assets/images/ and writes src/common/images.ts,
// the module through which the screens require them.
//
//   node scripts/draw_pictures.mjs
//
// What exists: scripts/image_names.txt, one file name a line (kept exactly as the screens spell
// it, spaces included). That list is the only place that says which pictures there are.
//
// How each is drawn: scripts/artwork/pictures.mjs maps every name to
//   - an icon of the Tabler icon set (@tabler/icons, MIT), tinted in one of the app's colours
//     (the tokens of src/common/colors.ts and a few more named there), or
//   - one of the drawings beside this script (scripts/artwork/<drawing>.svg), with the
//     parameters of that picture filled into its {{placeholders}}.
// A drawing is plain SVG with two additions that this script expands before rendering:
//   <icon name="search" x="0" y="0" size="24" colour="#333333" [filled="true"]
//         [stroke-width="2"] [opacity="1"]/>   a Tabler icon, stroke width in its 24 grid;
//   <art name="logo" x="0" y="0" size="48" [width=".." height=".."] [opacity="1"]/>   another
//         drawing of this folder (without parameters), at that size.
// Text in a drawing is set in "Noto Sans CJK SC" (Debian's fonts-noto-cjk, which CI installs
// too); the script stops with a message when those fonts are missing.
//
// Every picture is written at its size in logical pixels (name.png) and at two and three times
// that (name@2x.png, name@3x.png); React Native and the browser build pick the one that suits
// the screen. Files in assets/images/ that belong to no listed name are removed.
//
// Adding a picture: add its name to scripts/image_names.txt, give it an entry in
// scripts/artwork/pictures.mjs (an icon, or a drawing, new or shared), run this script and
// commit the PNG files with the list, the entry and src/common/images.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { pictures } from './artwork/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(root, 'scripts/artwork');
const out = join(root, 'assets/images');
const require = createRequire(import.meta.url);
const SCALES = [1, 2, 3];
const FONT_FAMILY = 'Noto Sans CJK SC';

/** The names of scripts/image_names.txt, in order. */
function readNames() {
  return readFileSync(join(root, 'scripts/image_names.txt'), 'utf8')
    .split('\n')
    .map((l) => l.replace(/\r$/, ''))
    .filter((l) => l.trim() !== '');
}

/** The colour tokens of src/common/colors.ts ("#RRGGBB" values only). */
function readColours() {
  const text = readFileSync(join(root, 'src/common/colors.ts'), 'utf8');
  return Object.fromEntries([...text.matchAll(/(\w+):\s*'(#[0-9A-Fa-f]{6})'/g)].map((m) => [m[1], m[2]]));
}

/** The font files of Noto Sans CJK, or a stop with a message. */
function cjkFonts() {
  let files = [];
  try {
    files = execFileSync('fc-list', [FONT_FAMILY, 'file'], { encoding: 'utf8' })
      .split('\n')
      .map((l) => l.replace(/:\s*$/, '').trim())
      .filter(Boolean);
  } catch {
    // no fontconfig: look in Debian's folder below
  }
  const debian = '/usr/share/fonts/opentype/noto';
  if (files.length === 0 && existsSync(debian)) {
    files = readdirSync(debian)
      .filter((f) => /^NotoSansCJK-.*\.tt[cf]$/.test(f))
      .map((f) => join(debian, f));
  }
  files = [...new Set(files)].filter((f) => existsSync(f));
  if (files.length === 0) {
    console.error(
      `draw_pictures: the font "${FONT_FAMILY}" is not installed; pictures with text need it.\n` +
        'Install it first (Debian: apt-get install -y fonts-noto-cjk) and run the script again.',
    );
    process.exit(1);
  }
  return files;
}

const attributesOf = (tag) => Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

const iconCache = new Map();
/** The inner elements of a Tabler icon, without its invisible bounding path. */
function tablerIcon(name, filled) {
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  if (!iconCache.has(key)) {
    let file;
    try {
      file = require.resolve(`@tabler/icons/${key}.svg`);
    } catch {
      throw new Error(`no Tabler icon "${key}" (see node_modules/@tabler/icons/icons/)`);
    }
    const svg = readFileSync(file, 'utf8');
    const inner = svg
      .slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    iconCache.set(key, inner);
  }
  return iconCache.get(key);
}

function iconElement(a) {
  const size = Number(a.size ?? 24);
  const filled = a.filled === 'true';
  const colour = a.colour ?? '#333333';
  const paint = filled
    ? `fill="${colour}"`
    : `fill="none" stroke="${colour}" stroke-width="${a['stroke-width'] || 2}" stroke-linecap="round" stroke-linejoin="round"`;
  const opacity = a.opacity ? ` opacity="${a.opacity}"` : '';
  return `<g transform="translate(${a.x ?? 0} ${a.y ?? 0}) scale(${size / 24})" ${paint}${opacity}>${tablerIcon(a.name, filled)}</g>`;
}

let nesting = 0;
/** A drawing of this folder as a nested <svg>, its ids made its own. */
function artElement(a) {
  const prefix = `n${++nesting}_`;
  const svg = expand(readDrawing(a.name, {}))
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const open = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')) + 1);
  const { viewBox } = attributesOf(open);
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const width = a.width ?? a.size ?? 48;
  const height = a.height ?? a.size ?? 48;
  const nested = `<svg x="${a.x ?? 0}" y="${a.y ?? 0}" width="${width}" height="${height}" viewBox="${viewBox}">${inner}</svg>`;
  return a.opacity ? `<g opacity="${a.opacity}">${nested}</g>` : nested;
}

/** Expands the <icon/> and <art/> elements of a drawing. */
function expand(svg) {
  return svg
    .replace(/<icon\b[^>]*\/>/g, (tag) => iconElement(attributesOf(tag)))
    .replace(/<art\b[^>]*\/>/g, (tag) => artElement(attributesOf(tag)));
}

/** scripts/artwork/<name>.svg with its {{placeholders}} filled in. */
function readDrawing(name, params) {
  const file = join(artwork, `${name}.svg`);
  if (!existsSync(file)) throw new Error(`no drawing scripts/artwork/${name}.svg`);
  return readFileSync(file, 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in params)) throw new Error(`scripts/artwork/${name}.svg needs the parameter "${key}"`);
    return String(params[key]);
  });
}

/** The SVG of a picture entry, at its size in logical pixels. */
function svgOf(entry) {
  const [w, h] = entry.size;
  let svg;
  if (entry.icon) {
    const side = Math.min(w, h) - 2 * (entry.pad ?? 0);
    const x = (w - side) / 2;
    const y = (h - side) / 2;
    const k = side / 24;
    const accent = entry.accent
      ? `<circle cx="${x + 16 * k}" cy="${y + 8.5 * k}" r="${6 * k}" fill="${entry.accent}" fill-opacity="0.85"/>`
      : '';
    const dot = entry.dot
      ? `<circle cx="${x + 19 * k}" cy="${y + 5 * k}" r="${4 * k}" fill="${entry.dot}" stroke="${entry.dotRing ?? '#FFFFFF'}" stroke-width="${1.5 * k}"/>`
      : '';
    const filled = entry.filled ? ' filled="true"' : '';
    const stroke = entry.stroke ? ` stroke-width="${entry.stroke}"` : '';
    svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${accent}` +
      `<icon name="${entry.icon}" x="${x}" y="${y}" size="${side}" colour="${entry.colour}"${filled}${stroke}/>${dot}</svg>`;
  } else {
    svg = readDrawing(entry.art, { w, h, ...entry.params });
  }
  svg = expand(svg);
  // The root takes the picture's size; its viewBox maps the drawing onto it.
  return svg.replace(/<svg\b[^>]*>/, (open) =>
    open.replace(/\swidth="[^"]*"/, ` width="${w}"`).replace(/\sheight="[^"]*"/, ` height="${h}"`),
  );
}

function render(svg, scale, fonts) {
  const font = /<text\b/.test(svg)
    ? { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY }
    : { loadSystemFonts: false };
  return new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font, shapeRendering: 2, textRendering: 1 })
    .render()
    .asPng();
}

/** The file name of a picture at a scale: "a b.png" at 2 is "a b@2x.png". */
const scaledName = (name, scale) => (scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`));

function main() {
  const names = readNames();
  const entries = pictures(readColours());
  const missing = names.filter((n) => !entries[n]);
  if (missing.length) {
    console.error(`draw_pictures: no drawing for ${missing.join(', ')}; add them to scripts/artwork/pictures.mjs`);
    process.exit(1);
  }
  const unlisted = Object.keys(entries).filter((n) => !names.includes(n));
  if (unlisted.length) console.warn(`draw_pictures: drawings for names not in the list: ${unlisted.join(', ')}`);

  const fonts = cjkFonts();
  mkdirSync(out, { recursive: true });
  const written = new Set();
  for (const name of names) {
    const svg = svgOf(entries[name]);
    for (const scale of SCALES) {
      const file = scaledName(name, scale);
      writeFileSync(join(out, file), render(svg, scale, fonts));
      written.add(file);
    }
  }
  for (const file of readdirSync(out)) {
    if (file.endsWith('.png') && !written.has(file)) unlinkSync(join(out, file));
  }

  const lines = names.map((n) => `  '${n}': require('../../assets/images/${n}'),`);
  writeFileSync(
    join(root, 'src/common/images.ts'),
    `// Written by scripts/draw_pictures.mjs from scripts/image_names.txt.
import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from './image_density';

export const Images = atScreenDensity({
${lines.join('\n')}
} as const satisfies Record<string, ImageSourcePropType>);

export type ImageName = keyof typeof Images;
`,
  );
  console.log(`${names.length} pictures, ${written.size} files`);
}

main();
