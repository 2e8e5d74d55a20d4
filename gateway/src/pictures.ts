// Pictures drawn on this machine: SVG placeholders for goods, avatars, logos and banners.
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

export interface SvgOptions {
  width: number;
  height: number;
  background: string;
  title: string;
  subtitle?: string;
  /** 0 circle, 1 rounded square, 2 diamond, 3 none */
  shape?: number;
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
  const textTop = o.shape === 3 ? h / 2 - ((titleLines.length - 1) * fontSize * 1.3) / 2 : h * 0.72;
  const text = titleLines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${textTop + i * fontSize * 1.3}" ${FONT} font-size="${fontSize}" font-weight="bold" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const sub = o.subtitle
    ? `<text x="${w - size * 0.04}" y="${size * 0.08}" ${FONT} font-size="${Math.round(size * 0.055)}" fill="#ffffff" fill-opacity="0.85" text-anchor="end" dominant-baseline="middle">${escapeXml(o.subtitle)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(o.background, 0.15)}"/><stop offset="1" stop-color="${shade(o.background, -0.15)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes[o.shape ?? 0]}${sub}${text}</svg>`;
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
  });
}

function categoryPicture(name: string): string {
  const category = categoryById(name);
  return placeholderSvg({
    width: 120,
    height: 120,
    background: category?.colour ?? PALETTE[(Number.parseInt(name, 10) || 0) % PALETTE.length],
    title: category?.categoryName ?? name,
    shape: 3,
  });
}

/**
 * The picture for /pictures/<kind>/<name>.svg. Kinds: goods, avatar, logo, banner, category;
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
    default: {
      const r = rngFor(kind, [...name].reduce((a, c) => a + c.charCodeAt(0), 0));
      return placeholderSvg({
        width: size?.width ?? 300,
        height: size?.height ?? 300,
        background: r.pick(PALETTE),
        title: text ?? name,
        shape: 3,
      });
    }
  }
}
