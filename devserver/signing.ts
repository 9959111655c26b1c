// Checks a request's sign the way the server does: rebuilt from the decoded form values.
import { createHash, timingSafeEqual } from 'node:crypto';

export function expectedSign(params: Record<string, string>, signKey: string): string {
  const names = Object.keys(params).filter((n) => n !== 'sign');
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names.map((n) => `${n}=${params[n]}`).join('&') + signKey;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function verifySign(params: Record<string, string>, signKey: string): boolean {
  const given = params.sign;
  if (typeof given !== 'string' || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expectedSign(params, signKey)));
}
