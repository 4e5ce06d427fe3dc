// Launcher: the balance run is TypeScript and imports the game's modules directly.
import { spawnSync } from 'node:child_process';

const res = spawnSync(process.execPath, ['--import', 'tsx', 'tools/balance/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(res.status ?? 1);
