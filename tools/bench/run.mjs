// Launcher: the benchmarks are TypeScript and import the game's modules directly.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const res = spawnSync(process.execPath, ['--import', 'tsx', 'tools/bench/main.ts', ...args], { stdio: 'inherit' });
process.exit(res.status ?? 1);
