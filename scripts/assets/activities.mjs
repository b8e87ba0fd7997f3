// Artwork of the voucher, referral and sharing pages.
import { c, coin, font, sparkles, svg } from './draw.mjs';

/**
 * A head and shoulders, scaled by s around the head's centre (x, y). The body is a half ellipse 64
 * units wide whose top lies 28 units below that centre, leaving a gap of 10 under the head. At
 * (100, 70) with s 1.2 the head has radius 21.6 and the shoulders run from x 61.6 to 138.4, ending
 * at y 144.4.
 */
const person = (x, y, s, fill) => `
  <circle cx="${x}" cy="${y}" r="${18 * s}" fill="${fill}"/>
  <path d="M${x - 32 * s} ${y + 62 * s}a${32 * s} ${34 * s} 0 0 1 ${64 * s} 0z" fill="${fill}"/>`;

/**
 * Width and height repeat the size given to svg, so change them together. Later shapes cover
 * earlier ones: in connectppl the lines come first so that the figures hide their ends. The id
 * passed to coin names its gradient and must be unique within a picture. The voucher's side
 * notches are only circles in a light grey, not holes, so they show as discs on another
 * background.
 */
export const assets = [
  {
    path: 'assets/EarnCoins/voucherIcon.webp',
    width: 320,
    height: 200,
    svg: svg(320, 200, `
      <rect x="30" y="40" width="260" height="120" rx="16" fill="${c.primary}"/>
      <circle cx="30" cy="100" r="18" fill="#eef0f4"/><circle cx="290" cy="100" r="18" fill="#eef0f4"/>
      <path d="M110 52v96" stroke="${c.teal}" stroke-width="4" stroke-dasharray="10 8"/>
      ${coin('vi-coin', 70, 100, 28)}
      <text x="200" y="92" ${font} font-size="28" fill="${c.white}" text-anchor="middle">VOUCHER</text>
      <text x="200" y="128" ${font} font-size="22" fill="${c.gold}" text-anchor="middle">FREE COINS</text>
      ${sparkles([[300, 30, 12, c.gold], [22, 176, 10, c.teal]])}`),
  },
  {
    path: 'assets/EarnCoins/findUsOnFB.webp',
    width: 240,
    height: 80,
    svg: svg(240, 80, `
      <rect width="240" height="80" rx="14" fill="#3B5998"/>
      <rect x="14" y="14" width="52" height="52" rx="10" fill="${c.white}"/>
      <path d="M46 66V44h8l2-9h-10v-6c0-3 1-5 5-5h5v-8h-8c-8 0-12 5-12 12v7h-8v9h8v22z" fill="#3B5998"/>
      <text x="80" y="36" ${font} font-size="16" fill="${c.white}">Find us on</text>
      <text x="80" y="60" ${font} font-size="22" fill="${c.white}">Facebook</text>`),
  },
  {
    path: 'assets/EarnCoins/refFriend.webp',
    width: 320,
    height: 200,
    svg: svg(320, 200, `
      <rect width="320" height="200" rx="16" fill="#E3F2FD"/>
      ${person(100, 70, 1.2, c.primary)}
      ${person(220, 70, 1.2, c.tealDark)}
      <path d="M138 80h44M170 68l14 12-14 12" fill="none" stroke="${c.goldDark}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      ${coin('rf-coin', 160, 150, 26)}
      ${sparkles([[40, 40, 10, c.gold], [286, 150, 12, c.teal]])}`),
  },
  {
    path: 'assets/EarnCoins/connectppl.webp',
    width: 360,
    height: 200,
    svg: svg(360, 200, `
      <rect width="360" height="200" rx="16" fill="#E8EAF6"/>
      <path d="M90 70L180 120L270 70M90 150L180 120L270 150" stroke="${c.primaryLight}" stroke-width="5" fill="none"/>
      ${person(180, 92, 0.9, c.primary)}
      ${person(90, 42, 0.7, '#3B5998')}
      ${person(270, 42, 0.7, '#1DA1F2')}
      ${person(90, 122, 0.7, '#25D366')}
      ${person(270, 122, 0.7, c.goldDark)}`),
  },
];
