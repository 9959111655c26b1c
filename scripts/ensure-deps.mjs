// Installs dependencies on a fresh clone, or when the lock file is newer than the install.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('installing dependencies (npm ci)...');
  // The pinned SQLite build declares Node 22 but runs on 20 (every test runs it there), so
  // only errors of the install are worth showing.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
}
