// The stand-in's settings: the same signing key as the app's development build (.env), unless
// the environment gives one.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A file of the repository; under a browser-like test environment module addresses are not file ones. */
export function repoFile(relative: string): string {
  const url = new URL(relative, import.meta.url);
  return url.protocol === 'file:' ? fileURLToPath(url) : resolve(process.cwd(), '.' + url.pathname);
}

const ENV_FILE = repoFile('../.env');

function readEnvFile(name: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(ENV_FILE, 'utf8');
  } catch {
    return undefined; // no .env: only the environment counts
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (m && m[1] === name) return m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

export function readSignKey(): string {
  const key = process.env.VITE_SIGN_KEY || readEnvFile('VITE_SIGN_KEY');
  if (!key) throw new Error('devserver: no signing key (VITE_SIGN_KEY)');
  return key;
}

export function readPort(): number {
  const port = Number(process.env.DEVSERVER_PORT || 8787);
  return Number.isInteger(port) && port >= 0 ? port : 8787;
}
