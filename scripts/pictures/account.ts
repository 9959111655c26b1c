// The login methods' pictures of the account screen: a coloured icon for the bound rows and a
// white one for the big login buttons. Run with `npx tsx scripts/pictures/account.ts`.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images/login';
const S = 96;

// Plain shapes of the app's own: two speech bubbles, a round fruit with a leaf, a bubble with a Q.
const glyphs: Record<string, (c: string) => string> = {
  wechat: (c) => `<ellipse cx="38" cy="42" rx="26" ry="21" fill="${c}"/><path d="M24 58 L20 70 L34 61 Z" fill="${c}"/>`
    + `<ellipse cx="62" cy="60" rx="22" ry="18" fill="${c}" opacity="0.85"/><path d="M74 74 L78 84 L66 77 Z" fill="${c}" opacity="0.85"/>`,
  apple: (c) => `<path d="M48 30 C30 22 16 36 18 56 C20 76 34 88 48 82 C62 88 76 76 78 56 C80 36 66 22 48 30 Z" fill="${c}"/>`
    + `<path d="M50 28 C50 18 58 12 66 12 C66 22 58 28 50 28 Z" fill="${c}"/>`,
  qq: (c) => `<circle cx="48" cy="46" r="30" fill="none" stroke="${c}" stroke-width="9"/><path d="M60 62 L76 82" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
};
const colors: Record<string, string> = { wechat: '#4EAC5B', apple: '#303744', qq: '#34589F' };

for (const [key, glyph] of Object.entries(glyphs)) {
  writePng(`${ROOT}/icon-login-${key}.png`, svg(S, S, glyph(colors[key])));
  writePng(`${ROOT}/icon-login-${key}-white.png`, svg(S, S, glyph(P.cloud)));
}
