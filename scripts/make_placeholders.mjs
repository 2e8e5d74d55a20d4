// Draws the placeholder pictures under assets/images/ (plain PNGs, no dependencies) and writes
// the module that names them for the screens. Run again after adding a name to the list.
import { deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const names = readFileSync(join(root, 'scripts/image_names.txt'), 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter(Boolean);

/**
 * Entry n is the remainder of byte n after eight shift steps with the reflected CRC-32 polynomial,
 * so crc32 can handle a byte per lookup. XOR yields signed 32-bit numbers in JavaScript, and `>>>
 * 0` makes the result unsigned again; writeUInt32BE would throw on a negative CRC.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk: the length counts the data alone, while the CRC covers the type and the data. IEND,
 * with no data, still takes 12 bytes.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(w, h, [r, g, b], border) {
  // Each row is a filter byte (0, none) followed by four bytes per pixel, so a 48 pixel wide row
  // takes 193 bytes and pixel x starts at 1 + 4x within it.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const edge = border && (x < 2 || y < 2 || x >= w - 2 || y >= h - 2);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = edge ? r * 0.7 : r;
      raw[o + 1] = edge ? g * 0.7 : g;
      raw[o + 2] = edge ? b * 0.7 : b;
      raw[o + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 and colour type 6 (RGBA) must match the four bytes per pixel written above; the
  // remaining header bytes stay 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function colourOf(name) {
  // Coupon backgrounds carry white text.
  if (/juan|coupon/.test(name)) return [236, 74, 45];
  // The first matching pattern wins, so a name with both "coupon" and "selected" gets the coupon
  // red.
  if (/selected|launcher|btn_/.test(name)) return [252, 190, 25];
  if (/^bg_|banner/.test(name)) return [255, 236, 190];
  // Other names hash to a colour that stays the same on every run, each channel within 120 to 219.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [120 + (h % 100), 120 + ((h >> 8) % 100), 120 + ((h >> 16) % 100)];
}

function sizeOf(name) {
  if (name === 'welcome.png') return [375, 667];
  if (name === 'ic_launcher.png') return [192, 192];
  if (/^bg_|^banner_/.test(name)) return [375, 200];
  if (/null|empty|nocard|fail|success|examine|real_name/.test(name)) return [120, 120];
  return [48, 48];
}

mkdirSync(join(root, 'assets/images'), { recursive: true });
for (const name of names) {
  const file = join(root, 'assets/images', name);
  // A picture already there is kept, so a changed colour or size shows only after its file is
  // deleted.
  if (existsSync(file)) continue;
  const [w, h] = sizeOf(name);
  writeFileSync(file, png(w, h, colourOf(name), w <= 120));
}

const lines = names.map((n) => `  '${n}': require('../../assets/images/${n}'),`);
writeFileSync(
  join(root, 'src/common/images.ts'),
  `// Written by scripts/make_placeholders.mjs from scripts/image_names.txt.
import type { ImageSourcePropType } from 'react-native';

export const Images = {
${lines.join('\n')}
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;
`,
);
console.log(`${names.length} pictures`);
