// The own page's pictures: its row icons, the WeChat sign on an avatar under review, the app
// card that "分享给好友" shares, and the contact dialog's three logos.
// Run with `npx tsx scripts/pictures/me.ts`; the files are committed.
import { Palette as P, emoji, svg, tile, writePng } from './kit';

const IMAGES = 'resources/images';
const ROW = 60;

// "icon-share" is the statistics header's share picture, drawn once in stats.ts
const rowIcons: Record<string, [emojiName: string, colour: string]> = {
  'icon-notebook': ['notebook', P.sun],
  'icon-message-yellow': ['speech-balloon', P.sun],
  'icon-version': ['label', P.mint],
  'icon-certification': ['shield', P.blue],
  'icon-service-protocol': ['page-facing-up', P.lilac],
  'icon-policy': ['locked', P.teal],
  'icon-children-protect': ['baby', P.pink],
  'icon-personal_info_collection': ['clipboard', P.peach],
  'icon-sync-rect': ['counterclockwise-arrows-button', P.sea],
};

const disc = (size: number, colour: string, body: string): string =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>${body}`;

export function renderMePictures(): string[] {
  const written: string[] = [];
  const write = (path: string, text: string): void => {
    writePng(path, text);
    written.push(path);
  };
  for (const [name, [mark, colour]] of Object.entries(rowIcons)) {
    write(`${IMAGES}/${name}.png`, svg(ROW, ROW, tile(ROW, colour, emoji(mark, 10, 10, 40), { radius: 14 })));
  }
  write(`${IMAGES}/icon-wechat-login.png`, svg(40, 40, disc(40, '#4EAC5B', emoji('speech-balloon', 8, 8, 24))
    + `<circle cx="20" cy="20" r="19" fill="none" stroke="#fff" stroke-width="2"/>`));
  write(`${IMAGES}/ThirdPart/icon-logo-mail.png`, svg(72, 72, disc(72, P.blue, emoji('envelope', 14, 14, 44))));
  write(`${IMAGES}/ThirdPart/icon-logo-weibo.png`, svg(72, 72, disc(72, '#E6162D', emoji('eye', 14, 14, 44))));
  write(`${IMAGES}/ThirdPart/icon-logo-xiaohongshu.png`, svg(72, 72, tile(72, '#FF2442', emoji('closed-book', 14, 14, 44), { radius: 18 })));

  // the shared card: the island with its study room, the tools around it
  const W = 600;
  const H = 900;
  const around = ['books', 'pencil', 'alarm-clock', 'seedling', 'memo', 'star'];
  write(`${IMAGES}/share-app.png`, svg(W, H, `<rect width="${W}" height="${H}" fill="#EAF7FB"/>`
    + `<circle cx="${W / 2}" cy="380" r="230" fill="${P.sea}" opacity="0.25"/>`
    + `<ellipse cx="${W / 2}" cy="560" rx="250" ry="46" fill="${P.sea}" opacity="0.35"/>`
    + emoji('desert-island', W / 2 - 170, 200, 340)
    + around.map((name, i) => {
      const angle = (Math.PI * 2 * i) / around.length - Math.PI / 2;
      return emoji(name, W / 2 + Math.cos(angle) * 240 - 40, 380 + Math.sin(angle) * 240 - 40, 80);
    }).join('')
    + `<rect x="60" y="700" width="${W - 120}" height="120" rx="28" fill="#fff"/>`
    + emoji('school', 90, 715, 90) + emoji('sparkles', 200, 730, 60) + emoji('open-book', 290, 715, 90) + emoji('potted-plant', 400, 715, 90)));
  return written;
}

if (process.argv[1] && /me\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderMePictures().length} pictures`);
}
