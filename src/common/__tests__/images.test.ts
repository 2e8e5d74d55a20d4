/*
 * Checks that the accounts of the app's pictures agree: the names in scripts/image_names.txt, the
 * keys of `Images`, the names quoted in the sources and the PNG files on disk. The text list is
 * read once at load and is the reference the others are compared with. Sizes come straight from
 * the PNG headers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Images } from '@/common/images';

const root = join(__dirname, '..', '..', '..');
const pictures = join(root, 'assets', 'images');
/**
 * Blank lines and a trailing \r are dropped, so a checkout with Windows line ends gives the same
 * names.
 */
const listed = readFileSync(join(root, 'scripts', 'image_names.txt'), 'utf8')
  .split('\n')
  .map((l) => l.replace(/\r$/, ''))
  .filter((l) => l.trim() !== '');

/** The app's source files, without the tests. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return e.name === '__tests__' || e.name === 'test_support' ? [] : sourceFiles(join(dir, e.name));
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [];
  });
}

/**
 * Every picture name the screens spell out, with the file that names it: Images['…'], names in
 * tables typed as picture names, require('…assets/images/…'). Comment lines are skipped.
 */
function namedInSources(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.endsWith(join('common', 'images.ts'))) continue;
    const code = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
      .join('\n');
    // The optional prefix makes 'a.png' and a require path ending in assets/images/a.png both
    // yield a.png. A name found in several files keeps the last one scanned, which changes only
    // the failure message.
    for (const m of code.matchAll(/['"`](?:[^'"`\n]*assets\/images\/)?([\w ]+\.png)['"`]/g)) named.set(m[1], relative(root, file));
  }
  return named;
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(0, 24);
  // A PNG starts with an 8-byte signature and a 4-byte chunk length, so the first chunk's type is
  // at offset 12 and its big-endian width and height at 16 and 20.
  expect(head.toString('latin1', 12, 16)).toBe('IHDR');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

const scaled = (name: string, scale: number) => (scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`));

describe('the pictures', () => {
  it('has every picture a screen names in the list', () => {
    const named = namedInSources();
    // Without this, a scan that found nothing would let the check below pass on an empty map.
    expect(named.size).toBeGreaterThan(20);
    const unlisted = [...named].filter(([name]) => !listed.includes(name)).map(([name, file]) => `${name} (${file})`);
    expect(unlisted).toEqual([]);
  });

  it('gives the screens exactly the listed pictures', () => {
    // Array equality compares order too, so the keys must stand in the list's order.
    expect(Object.keys(Images)).toEqual(listed);
  });

  it('has each listed picture on disk at 1x, 2x and 3x, and nothing else', () => {
    const onDisk = readdirSync(pictures).filter((f) => f.endsWith('.png'));
    const expected = listed.flatMap((n) => [1, 2, 3].map((s) => scaled(n, s)));
    expect([...onDisk].sort()).toEqual([...expected].sort());
    for (const name of listed) {
      const [w, h] = pngSize(join(pictures, name));
      // The name sits in both pairs so that a failure tells which picture is wrong. A 10×20
      // picture needs 20×40 at 2x and 30×60 at 3x.
      for (const s of [2, 3]) expect([name, pngSize(join(pictures, scaled(name, s)))]).toEqual([name, [w * s, h * s]]);
    }
  });
});
