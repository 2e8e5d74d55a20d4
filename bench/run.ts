/**
 * Runs every benchmark in turn (`npm run bench`). Each module prints its own results;
 * add new ones to the list.
 */
import { run as homeGrid } from './home_grid_bench';
import { run as imageCache } from './image_cache_bench';
import { run as json } from './json_bench';
import { run as startUp } from './start_up_bench';

interface Benchmark {
  name: string;
  run: () => void | Promise<void>;
}

const benchmarks: Benchmark[] = [
  { name: 'json reader', run: json },
  { name: 'image cache hit (phones)', run: imageCache },
  { name: 'home goods grid (browser)', run: homeGrid },
  { name: 'cold start to the first goods card (browser)', run: startUp },
];

async function main(): Promise<void> {
  for (const b of benchmarks) {
    console.log(`\n=== ${b.name} ===`);
    await b.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
