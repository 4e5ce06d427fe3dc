// Installs dev dependencies when a fresh clone (or a changed lock file) needs them, never wiping
// an installed node_modules.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker)
  || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const missing = Object.keys(pkg.devDependencies ?? {}).filter((name) => !existsSync(`node_modules/${name}/package.json`));
if (stale || missing.length) {
  console.log('Installing dev dependencies…');
  // a clean install only where nothing is installed: `npm ci` would first wipe node_modules
  const fresh = !existsSync('node_modules') && existsSync('package-lock.json');
  execSync(fresh ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { stdio: 'inherit' });
}
