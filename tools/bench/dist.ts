// One production build per benchmark run: the size and the start-up figures both read dist/.
import { build } from 'vite';

export const DIST_DIR = 'dist';

let built: Promise<unknown> | null = null;

export function buildDist(): Promise<unknown> {
  built ??= build({ logLevel: 'warn', build: { outDir: DIST_DIR } });
  return built;
}
