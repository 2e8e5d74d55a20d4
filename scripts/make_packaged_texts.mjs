// Writes src/common/packaged_texts.ts, which carries the app's packaged text assets (the pages
// under assets/resource/) into the bundle as texts, the same way on phones and in the browser.
// Run again after changing one of them; a test fails while the module is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = ['resource/vehavior_verify.html'];

const entries = ASSETS.map((name) => {
  const text = readFileSync(join(root, 'assets', name), 'utf8');
  return `  ${JSON.stringify(name)}:\n    ${JSON.stringify(text)},`;
}).join('\n');

writeFileSync(
  join(root, 'src/common/packaged_texts.ts'),
  `// Written by scripts/make_packaged_texts.mjs from the files under assets/. Do not edit.
export const PackagedTexts = {
${entries}
} as const;

export type PackagedTextName = keyof typeof PackagedTexts;

/** Reads a packaged text asset by its path under assets/. */
export async function loadPackagedText(name: PackagedTextName): Promise<string> {
  return PackagedTexts[name];
}
`,
);
