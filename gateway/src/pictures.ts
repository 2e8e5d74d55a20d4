// Pictures drawn on this machine: SVG placeholders for goods, avatars, logos and banners.
import { readFileSync } from 'node:fs';

import { categoryById, GOODS } from './sample/goods';
import { rngFor } from './sample/random';

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = `font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif"`;

/** Shifts a "#RRGGBB" colour lighter (amount > 0) or darker (amount < 0), -1…1. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (v: number) => {
    const t = amount > 0 ? v + (255 - v) * amount : v * (1 + amount);
    return Math.max(0, Math.min(255, Math.round(t)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

/** Splits a short title into at most two lines of `perLine` characters. */
function lines(text: string, perLine: number): string[] {
  const chars = [...text];
  if (chars.length <= perLine) return [text];
  const second = chars.slice(perLine, perLine * 2);
  if (chars.length > perLine * 2) second[second.length - 1] = '…';
  return [chars.slice(0, perLine).join(''), second.join('')];
}

const glyphs = new Map<string, string>();

/** The drawing of a Tabler icon (its outline variant), without its invisible bounding path. */
function tablerIcon(name: string): string {
  let inner = glyphs.get(name);
  if (inner === undefined) {
    const svg = readFileSync(require.resolve(`@tabler/icons/outline/${name}.svg`), 'utf8');
    inner = svg
      .slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .replace(/\s+/g, ' ')
      .trim();
    glyphs.set(name, inner);
  }
  return inner;
}

/** A product glyph of `size` centred on (cx, cy), drawn in strokes of `colour`. */
export function glyphSvg(name: string, cx: number, cy: number, size: number, colour: string, opacity = 1): string {
  const k = size / 24;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${tablerIcon(name)}</g>`;
}

/** The glyph of each goods category, by its name. */
const CATEGORY_GLYPHS: Record<string, string> = {
  女装: 'hanger',
  男装: 'shirt',
  美妆: 'perfume',
  美食: 'cookie',
  母婴: 'baby-carriage',
  数码: 'device-mobile',
  家居: 'sofa',
  鞋包: 'shoe',
};

/** The glyph of a banner or floor picture, by the first word of its title that has one. */
const TITLE_GLYPHS: [RegExp, string][] = [
  [/秒杀|抢/, 'bolt'],
  [/券|减/, 'ticket'],
  [/邀请|好友|粉丝/, 'users'],
  [/任务|Kavo豆/, 'coins'],
  [/客服/, 'headset'],
  [/会员|升级/, 'crown'],
  [/新手|指南|必看/, 'bulb'],
  [/城市/, 'building-community'],
  [/9块9|包邮/, 'tag'],
  [/爆款|热/, 'flame'],
  ...Object.entries(CATEGORY_GLYPHS).map(([name, glyph]): [RegExp, string] => [new RegExp(name), glyph]),
  [/居家/, 'sofa'],
  // the discovery tab's tasks and packs
  [/视频/, 'player-play'],
  [/贡献|活跃/, 'award'],
  [/地推/, 'map-pin'],
  [/答题/, 'help'],
  [/分享/, 'share'],
  [/资讯/, 'news'],
];

export function glyphForTitle(title: string): string {
  return TITLE_GLYPHS.find(([words]) => words.test(title))?.[1] ?? 'shopping-bag';
}

export interface SvgOptions {
  width: number;
  height: number;
  background: string;
  title: string;
  subtitle?: string;
  /** 0 circle, 1 rounded square, 2 diamond, 3 none */
  shape?: number;
  /** A Tabler icon: on the shape, or at the left of a picture without one. */
  glyph?: string;
}

export function placeholderSvg(o: SvgOptions): string {
  const { width: w, height: h } = o;
  const size = Math.min(w, h);
  const fontSize = Math.round(size * (o.title.length > 6 ? 0.09 : 0.12));
  const titleLines = lines(o.title, Math.max(4, Math.floor((w * 0.8) / fontSize)));
  const cx = w / 2;
  const cy = h * 0.42;
  const r = size * 0.22;
  const light = shade(o.background, 0.35);
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light}"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.25}" fill="${light}"/>`,
    `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" fill="${light}"/>`,
    '',
  ];
  // A picture without a shape has its glyph at the left when it is wide, else above the title.
  const wide = w >= h * 1.6;
  const glyphAbove = o.shape === 3 && !!o.glyph && !wide;
  const textTop =
    o.shape === 3 && !glyphAbove ? h / 2 - ((titleLines.length - 1) * fontSize * 1.3) / 2 : glyphAbove ? h * 0.62 : h * 0.72;
  const text = titleLines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${textTop + i * fontSize * 1.3}" ${FONT} font-size="${fontSize}" font-weight="bold" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  let glyph = '';
  if (glyphAbove && o.glyph) {
    glyph = glyphSvg(o.glyph, cx, h * 0.32, size * 0.3, '#ffffff', 0.95);
  } else if (o.glyph && o.shape === 3) {
    const gs = Math.min(h * 0.5, w * 0.2);
    glyph = `<circle cx="${gs * 0.9}" cy="${h / 2}" r="${gs * 0.62}" fill="${light}" fill-opacity="0.55"/>${glyphSvg(o.glyph, gs * 0.9, h / 2, gs * 0.75, '#ffffff', 0.95)}`;
  } else if (o.glyph) {
    glyph = glyphSvg(o.glyph, cx, cy, r * 1.25, shade(o.background, -0.3));
  }
  const sub = o.subtitle
    ? `<text x="${w - size * 0.04}" y="${size * 0.08}" ${FONT} font-size="${Math.round(size * 0.055)}" fill="#ffffff" fill-opacity="0.85" text-anchor="end" dominant-baseline="middle">${escapeXml(o.subtitle)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(o.background, 0.15)}"/><stop offset="1" stop-color="${shade(o.background, -0.15)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes[o.shape ?? 0]}${glyph}${sub}${text}</svg>`;
}

const PALETTE = ['#F48FB1', '#64B5F6', '#CE93D8', '#FFB74D', '#81C784', '#4DB6AC', '#A1887F', '#90A4AE', '#FF8A65', '#9575CD'];

/** Goods picture n (the list picture) or n_k (detail picture k). */
function goodsPicture(name: string): string | undefined {
  const m = /^(\d+)(?:_(\d+))?$/.exec(name);
  if (!m) return undefined;
  const g = GOODS[Number(m[1])];
  if (!g) return undefined;
  const k = m[2] ? Number(m[2]) : 0;
  const category = categoryById(g.categoryId);
  return placeholderSvg({
    width: 400,
    height: 400,
    background: shade(category?.colour ?? '#90A4AE', (k % 3) * 0.12 - 0.12),
    title: g.shortTitle,
    subtitle: category?.categoryName,
    shape: (g.index + k) % 3,
    glyph: CATEGORY_GLYPHS[category?.categoryName ?? ''] ?? 'shopping-bag',
  });
}

function avatarPicture(name: string): string {
  const n = Number.parseInt(name, 10) || 0;
  const r = rngFor('avatar', n);
  return placeholderSvg({ width: 200, height: 200, background: r.pick(PALETTE), title: '', shape: 0 }).replace(
    '</svg>',
    `<circle cx="100" cy="78" r="32" fill="#ffffff" fill-opacity="0.9"/><path d="M40 170a60 50 0 0 1 120 0Z" fill="#ffffff" fill-opacity="0.9"/></svg>`,
  );
}

const LOGOS: Record<string, { text: string; colour: string }> = {
  tmall: { text: '天猫', colour: '#FF0036' },
  taobao: { text: '淘', colour: '#FF5000' },
  jd: { text: '京东', colour: '#E1251B' },
  pdd: { text: '拼', colour: '#E02E24' },
};

function logoPicture(name: string): string | undefined {
  const logo = LOGOS[name];
  if (!logo) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${logo.colour}"/><text x="32" y="34" ${FONT} font-size="${logo.text.length > 1 ? 22 : 34}" font-weight="bold" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${logo.text}</text></svg>`;
}

/** The icons of the wallet's records: a glyph on a round tile of the record's colour. */
const WALLET_ICONS: Record<string, { glyph: string; colour: string }> = {
  withdraw: { glyph: 'brand-alipay', colour: '#1677FF' },
  commission: { glyph: 'coins', colour: '#FF9F1C' },
  team: { glyph: 'users', colour: '#F4656A' },
  payment: { glyph: 'shopping-cart', colour: '#2EB872' },
};

function walletPicture(name: string): string | undefined {
  const icon = WALLET_ICONS[name];
  if (!icon) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><circle cx="36" cy="36" r="36" fill="${icon.colour}"/>${glyphSvg(icon.glyph, 36, 36, 40, '#ffffff')}</svg>`;
}

/** Width and height asked for with ?w= and ?h= (wide banners, floor pictures). */
export interface PictureSize {
  width: number;
  height: number;
}

function bannerPicture(name: string, title: string | null, size?: PictureSize): string {
  const n = Number.parseInt(name, 10) || 0;
  return placeholderSvg({
    width: size?.width ?? 750,
    height: size?.height ?? 300,
    background: PALETTE[n % PALETTE.length],
    title: title ?? `活动 ${n}`,
    shape: 3,
    glyph: glyphForTitle(title ?? ''),
  });
}

function categoryPicture(name: string): string {
  const category = categoryById(name);
  return placeholderSvg({
    width: 120,
    height: 120,
    background: category?.colour ?? PALETTE[(Number.parseInt(name, 10) || 0) % PALETTE.length],
    title: category?.categoryName ?? name,
    shape: 0,
    glyph: CATEGORY_GLYPHS[category?.categoryName ?? ''] ?? glyphForTitle(name),
  });
}

/**
 * The picture for /pictures/<kind>/<name>.svg. Kinds: goods, avatar, logo, banner, category,
 * wallet (withdraw, commission, team, payment);
 * any other kind gets a plain placeholder with ?text= (or the name) on it. Banners and the
 * plain placeholders take the size asked for (default 750 × 300 and 300 × 300).
 */
export function pictureSvg(kind: string, name: string, text: string | null, size?: PictureSize): string | undefined {
  switch (kind) {
    case 'goods':
      return goodsPicture(name);
    case 'avatar':
      return avatarPicture(name);
    case 'logo':
      return logoPicture(name);
    case 'banner':
      return bannerPicture(name, text, size);
    case 'category':
      return categoryPicture(name);
    case 'wallet':
      return walletPicture(name);
    default: {
      const r = rngFor(kind, [...name].reduce((a, c) => a + c.charCodeAt(0), 0));
      return placeholderSvg({
        width: size?.width ?? 300,
        height: size?.height ?? 300,
        background: r.pick(PALETTE),
        title: text ?? name,
        shape: 3,
        // A sub-category ("<category id>NN") is drawn with the glyph of its category.
        glyph:
          (kind === 'subcategory' ? CATEGORY_GLYPHS[categoryById(name.slice(0, -2))?.categoryName ?? ''] : undefined) ??
          glyphForTitle(text ?? name),
      });
    }
  }
}
