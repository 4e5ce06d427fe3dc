// The old Chromium builds the npm packages `chrome-aws-lambda@…` carry, brotli-packed: unpacked
// once into .cache/engines/ (ignored by git) and reused by every later run.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export type OldEngine = 65 | 72 | 87;

interface Packed {
  pkg: string;
  binary: string;
  /** tar archives unpacked beside the binary (shared libraries, the software GL) */
  archives: string[];
}

const PACKED: Record<OldEngine, Packed> = {
  65: { pkg: 'chrome-aws-lambda-65', binary: 'bin/chromium-65.0.3312.0.br', archives: [] },
  72: { pkg: 'chrome-aws-lambda-72', binary: 'bin/chromium-72.0.3617.0.br', archives: [] },
  87: { pkg: 'chrome-aws-lambda-87', binary: 'bin/chromium.br', archives: ['bin/aws.tar.br', 'bin/swiftshader.tar.br'] },
};

export const CACHE_DIR = resolve(import.meta.dirname, '../../../.cache/engines');

export interface UnpackedEngine {
  executable: string;
  /** folders for LD_LIBRARY_PATH */
  libraryPath: string[];
}

const require = createRequire(import.meta.url);

/**
 * The engine's executable, unpacked on first use. Test files run at once, so each unpacks into a
 * folder of its own and renames it into place; a folder already there is someone else's finished work.
 */
export function unpackEngine(version: OldEngine): UnpackedEngine {
  const packed = PACKED[version];
  const home = join(CACHE_DIR, `chromium-${version}`);
  const done: UnpackedEngine = { executable: join(home, 'chromium'), libraryPath: [join(home, 'lib'), home] };
  if (existsSync(join(home, 'unpacked'))) return done;
  const pkgDir = dirname(require.resolve(`${packed.pkg}/package.json`));
  const work = `${home}.${process.pid}.${Date.now()}`;
  mkdirSync(work, { recursive: true });
  try {
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(pkgDir, packed.binary))));
    chmodSync(join(work, 'chromium'), 0o755);
    for (const archive of packed.archives) {
      execFileSync('tar', ['-x', '-C', work], { input: brotliDecompressSync(readFileSync(join(pkgDir, archive))) });
    }
    writeFileSync(join(work, 'unpacked'), `${packed.pkg}\n`);
    try {
      renameSync(work, home);
    } catch (err) {
      if (!existsSync(join(home, 'unpacked'))) throw err;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return done;
}
