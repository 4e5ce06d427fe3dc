// The shipped pages, built as the host app receives them (the game and the host self-check page)
// and served over HTTP for the engines to load.
import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BuiltSite {
  game: string;
  hostCheck: string;
  close(): Promise<void>;
}

async function serve(configFile: string, outDir: string): Promise<{ url: string; server: PreviewServer }> {
  await build({ configFile, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile, logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  return { url: server.resolvedUrls?.local[0] ?? '', server };
}

export async function serveBuiltSite(): Promise<BuiltSite> {
  const root = mkdtempSync(join(tmpdir(), 'veldmark-old-engine-'));
  const game = await serve('vite.config.ts', join(root, 'game'));
  const check = await serve('vite.host-check.config.ts', join(root, 'host-check'));
  return {
    game: game.url,
    hostCheck: check.url,
    async close() {
      await game.server.close();
      await check.server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
