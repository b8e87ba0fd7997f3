// Draws the app's artwork as SVG and renders it to public/assets/ at the paths the app loads.
// Run: npm run assets. Add artwork by adding an entry to `assets`, or a module in scripts/assets/
// (one per area of the app) that exports its own `assets` list.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from. Entry paths begin with 'assets/', which puts the pictures under
 * public/assets/.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

import { c, coin, emblem, font, sparkles, star, svg, wordmark } from './assets/draw.mjs';

/** The introduction pictures stand on the slides' primary colour, with a soft round glow. */
const introDisc = (id) => `
  <rect width="480" height="480" fill="${c.primary}"/>
  <defs>
    <radialGradient id="${id}-disc" cx="50%" cy="45%" r="55%">
      <stop offset="0" stop-color="${c.primaryLight}"/><stop offset="1" stop-color="${c.primary}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="240" cy="240" r="230" fill="url(#${id}-disc)"/>`;

/**
 * Each slide is a function returning a finished SVG string, called once while `assets` is built.
 * Each passes introDisc its own id, which names the glow's gradient and must match between the
 * definition and the url(#...) that uses it. SVG paints in source order, so the disc comes first
 * and the sparkles last.
 */
const intro = {
  // Order matters here: the ink body, then the white screen over it, then the coin and the text
  // bars on the screen. Moving the screen further down would hide them.
  welcome: () =>
    svg(480, 480, `${introDisc('wc')}
      <rect x="150" y="70" width="180" height="340" rx="28" fill="${c.ink}" stroke="${c.teal}" stroke-width="6"/>
      <rect x="166" y="104" width="148" height="270" rx="10" fill="${c.white}"/>
      <rect x="214" y="84" width="52" height="8" rx="4" fill="${c.primaryLight}"/>
      ${coin('wc-coin', 240, 210, 56)}
      <rect x="186" y="290" width="108" height="14" rx="7" fill="${c.primary}"/>
      <rect x="202" y="316" width="76" height="12" rx="6" fill="#C9CED9"/>
      ${sparkles([[92, 130, 18], [392, 112, 14, c.gold], [404, 330, 20], [84, 352, 12, c.teal], [120, 236, 9, c.gold]])}`),
  // The stack is drawn from the bottom up: i = 0 sits at y 362 and i = 3 at y 260, 34 higher each
  // time. An ellipse is 56 tall, so each coin covers part of the one beneath. The dark ellipse
  // lies 8 lower than its gold face and shows as the coin's edge.
  easy: () =>
    svg(480, 480, `${introDisc('easy')}
      ${[0, 1, 2, 3].map((i) => `<ellipse cx="190" cy="${370 - i * 34}" rx="92" ry="28" fill="${c.goldDark}"/><ellipse cx="190" cy="${362 - i * 34}" rx="92" ry="28" fill="${c.gold}"/><ellipse cx="190" cy="${362 - i * 34}" rx="62" ry="16" fill="none" stroke="#FFF3C4" stroke-width="4" opacity="0.8"/>`).join('')}
      <path d="M300 330 L300 180 L268 180 L336 96 L404 180 L372 180 L372 330 Z" fill="${c.teal}" stroke="${c.tealDark}" stroke-width="6" stroke-linejoin="round"/>
      ${sparkles([[110, 120, 16], [420, 380, 14, c.gold], [236, 110, 12, c.teal]])}`),
  // The lid (y 176 to 226) overlaps the box, which starts at y 210, and the ribbon is drawn after
  // both so that it runs over them down to y 360, the bottom of the box. The two bars of the pad's
  // cross share the centre 320,283; move them together.
  unique: () =>
    svg(480, 480, `${introDisc('unique')}
      <rect x="70" y="210" width="170" height="150" rx="12" fill="${c.teal}"/>
      <rect x="58" y="176" width="194" height="50" rx="10" fill="${c.tealDark}"/>
      <rect x="140" y="176" width="30" height="184" fill="${c.gold}"/>
      <path d="M155 176 C120 130 90 150 110 176 M155 176 C190 130 220 150 200 176" fill="none" stroke="${c.gold}" stroke-width="12" stroke-linecap="round"/>
      <rect x="262" y="232" width="180" height="110" rx="55" fill="${c.white}"/>
      <rect x="300" y="276" width="40" height="14" rx="4" fill="${c.primary}"/>
      <rect x="313" y="263" width="14" height="40" rx="4" fill="${c.primary}"/>
      <circle cx="392" cy="270" r="10" fill="${c.teal}"/><circle cx="412" cy="294" r="10" fill="${c.gold}"/>
      ${sparkles([[250, 120, 18, c.gold], [420, 150, 14], [90, 400, 12, c.white]])}`),
  // Three rows 70 apart, at y 170, 240 and 310. Each bar is 20 high and starts 10 above its row's
  // centre, which lines it up with the tick. The bars shorten by 20 a row (110, 90, 70), and the
  // last one is grey instead of primary.
  simple: () =>
    svg(480, 480, `${introDisc('simple')}
      <rect x="120" y="80" width="240" height="320" rx="20" fill="${c.white}"/>
      <rect x="190" y="62" width="100" height="44" rx="12" fill="${c.teal}"/>
      ${[0, 1, 2].map((i) => `<circle cx="170" cy="${170 + i * 70}" r="20" fill="${c.teal}"/><path d="M160 ${170 + i * 70} l8 8 l14 -16" fill="none" stroke="${c.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><rect x="206" y="${160 + i * 70}" width="${110 - i * 20}" height="20" rx="10" fill="${i === 2 ? '#C9CED9' : c.primary}"/>`).join('')}
      ${sparkles([[404, 118, 16, c.gold], [80, 330, 14], [410, 380, 10, c.teal]])}`),
  // The rocket is drawn upright, nose at y 60, and the group then turns it 35 degrees clockwise
  // about the picture's centre. Change its shapes in upright coordinates. The sparkles stand
  // outside the group, so their positions are the final ones.
  ready: () =>
    svg(480, 480, `${introDisc('ready')}
      <g transform="rotate(35 240 240)">
        <path d="M240 60 C300 120 310 220 290 320 L190 320 C170 220 180 120 240 60 Z" fill="${c.white}"/>
        <circle cx="240" cy="180" r="30" fill="${c.teal}" stroke="${c.primary}" stroke-width="8"/>
        <path d="M190 260 L140 330 L196 320 Z M290 260 L340 330 L284 320 Z" fill="${c.teal}"/>
        <path d="M200 326 L280 326 L262 356 L218 356 Z" fill="${c.primaryLight}"/>
        <path d="M220 360 Q240 440 260 360 Z" fill="${c.gold}"/>
        <path d="M230 360 Q240 410 250 360 Z" fill="#FFF3C4"/>
      </g>
      ${sparkles([[96, 110, 16], [120, 300, 10, c.gold], [400, 420, 14, c.teal], [410, 96, 12, c.gold]])}`),
};

/** Frames of the splash screen's "Loading" with growing dots. */
const loadingFrames = [0, 1, 2, 3].map((dots) =>
  svg(360, 90, `<rect width="360" height="90" fill="${c.white}"/>
    <text x="40" y="60" ${font} font-size="40" fill="${c.primary}">Loading</text>
    ${[0, 1, 2].map((i) => `<circle cx="${232 + i * 24}" cy="52" r="7" fill="${i < dots ? c.teal : '#D5D9E2'}"/>`).join('')}`),
);

// Earn-coins hub: tile pictures (160×160), badges and the notice's close icon.
const hubTile = (bg, body) =>
  svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="36" fill="${bg}"/>${body}`);

/** A pill badge with a bold word, `w`×`h`. */
const hubPill = (w, h, fill, text, size, dot = '') =>
  svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="${fill}" stroke="${c.white}" stroke-width="3"/>
    ${dot}<text x="${dot ? w / 2 + 10 : w / 2}" y="${h / 2 + size * 0.36}" ${font} font-size="${size}" fill="${c.white}" text-anchor="middle">${text}</text>`);

/** A round multiplier badge ("x2", "x3", ...). */
const hubMultiplier = (n, fill = '#E53935') =>
  svg(64, 64, `<circle cx="32" cy="32" r="29" fill="${fill}" stroke="${c.white}" stroke-width="4"/>
    <text x="32" y="${n >= 10 ? 40 : 42}" ${font} font-size="${n >= 10 ? 22 : 28}" fill="${c.white}" text-anchor="middle">x${n}</text>`);

/** A share bubble with an arrow, for the sharing tiles. */
const hubShare = (bg, mark) =>
  hubTile(bg, `<path d="M40 44h80a12 12 0 0 1 12 12v44a12 12 0 0 1-12 12H72l-22 18v-18h-10a12 12 0 0 1-12-12V56a12 12 0 0 1 12-12z" fill="${c.white}"/>
    ${mark}`);

/**
 * The callers pass the tile's own background colour, so the arrow looks cut out of the white
 * bubble that hubShare draws beneath it.
 */
const hubShareArrow = (color) =>
  `<path d="M62 92c4-16 16-24 34-24v-10l20 18-20 18v-10c-14 0-24 3-34 8z" fill="${color}"/>`;

/**
 * Three frames of a coin rising and growing over the calendar: y goes 98, 94, 90 while the size
 * goes 20, 22, 24. The frame number is part of the coin's id, and the array order is the playing
 * order. At 400 ms a frame one round takes 1.2 s, then it jumps back to the first.
 */
const hubDailyFrames = [0, 1, 2].map((f) =>
  hubTile('#FFF4D6', `<rect x="34" y="42" width="92" height="86" rx="12" fill="${c.white}" stroke="${c.primary}" stroke-width="6"/>
    <rect x="34" y="42" width="92" height="24" rx="10" fill="#E53935"/>
    <rect x="52" y="30" width="8" height="22" rx="4" fill="${c.primary}"/><rect x="100" y="30" width="8" height="22" rx="4" fill="${c.primary}"/>
    ${coin(`daily-${f}`, 80, 98 - f * 4, 20 + f * 2)}`),
);

/**
 * The two frames differ only in the dot's fill, white and then pale red, which at 500 ms each
 * blinks once a second. Because a dot is passed, hubPill moves the word's centre from x 70 to x 80
 * to make room for it.
 */
const hubLiveFrames = [true, false].map((on) =>
  hubPill(140, 60, '#D32F2F', 'LIVE', 28, `<circle cx="34" cy="30" r="10" fill="${on ? c.white : '#FFB3B3'}"/>`),
);

/**
 * Every `svg` here is drawn while the module loads, so the helpers and frame lists held in
 * constants must stay above this list, and the list above `assets`, which spreads it. An array in
 * `svg` means animation frames, and `delayMs` is the time each one shows. `width` and `height`
 * repeat the drawing's own size; render scales to them, so a differing value would resize the
 * picture.
 */
const earnCoinsAssets = [
  {
    path: 'assets/EarnCoins/xIcon.webp',
    width: 64,
    height: 64,
    svg: svg(64, 64, `<circle cx="32" cy="32" r="29" fill="#D32F2F"/>
      <path d="M21 21l22 22M43 21L21 43" stroke="${c.white}" stroke-width="7" stroke-linecap="round"/>`),
  },
  {
    path: 'assets/EarnCoins/FeaturedOffers.webp',
    width: 124,
    height: 124,
    svg: svg(124, 124, `<path d="M62 8l14 30 32 4-24 22 6 32-28-16-28 16 6-32-24-22 32-4z" fill="${c.gold}" stroke="${c.white}" stroke-width="5" stroke-linejoin="round"/>
      ${coin('ft', 62, 64, 20)}`),
  },
  { path: 'assets/EarnCoins/dailyCoins.gif', width: 160, height: 160, svg: hubDailyFrames, delayMs: 400 },
  {
    path: 'assets/EarnCoins/watchAds.webp',
    width: 160,
    height: 160,
    svg: hubTile('#DDEBFF', `<rect x="26" y="40" width="108" height="74" rx="12" fill="${c.primary}"/>
      <path d="M70 60v34l28-17z" fill="${c.white}"/><rect x="60" y="118" width="40" height="10" rx="5" fill="${c.primary}"/>`),
  },
  {
    path: 'assets/EarnCoins/voucherDistro.webp',
    width: 160,
    height: 160,
    svg: hubTile('#E8E0FF', `<path d="M28 52h104v16a12 12 0 0 0 0 24v16H28V92a12 12 0 0 0 0-24z" fill="#7E57C2"/>
      <path d="M92 52v56" stroke="${c.white}" stroke-width="4" stroke-dasharray="6 6"/>
      <text x="64" y="88" ${font} font-size="20" fill="${c.white}" text-anchor="middle">MVX</text>`),
  },
  {
    path: 'assets/EarnCoins/surveysOffers.webp',
    width: 160,
    height: 160,
    svg: hubTile('#DFF7EF', `<rect x="40" y="26" width="80" height="108" rx="10" fill="${c.white}" stroke="${c.tealDark}" stroke-width="6"/>
      ${[0, 1, 2].map((i) => `<path d="M54 ${58 + i * 26}l6 6 10-12" fill="none" stroke="${c.tealDark}" stroke-width="5" stroke-linecap="round"/><rect x="78" y="${54 + i * 26}" width="30" height="8" rx="4" fill="${c.primary}"/>`).join('')}`),
  },
  {
    path: 'assets/EarnCoins/offerwallOptions.webp',
    width: 160,
    height: 160,
    svg: hubTile('#FFE9D6', `${[0, 1, 2, 3].map((i) => `<rect x="${34 + (i % 2) * 50}" y="${34 + Math.floor(i / 2) * 50}" width="42" height="42" rx="10" fill="${['#FB8C00', '#43A047', '#1E88E5', '#8E24AA'][i]}"/>`).join('')}`),
  },
  {
    path: 'assets/EarnCoins/playGames.webp',
    width: 160,
    height: 160,
    svg: hubTile('#FFE0E6', `<path d="M46 58h68a22 22 0 0 1 22 22v6a22 22 0 0 1-40 12H64a22 22 0 0 1-40-12v-6a22 22 0 0 1 22-22z" fill="${c.primary}"/>
      <path d="M50 72v20M40 82h20" stroke="${c.white}" stroke-width="6" stroke-linecap="round"/>
      <circle cx="106" cy="76" r="6" fill="${c.teal}"/><circle cx="118" cy="88" r="6" fill="${c.gold}"/>`),
  },
  {
    path: 'assets/EarnCoins/redeemVoucher.webp',
    width: 160,
    height: 160,
    svg: hubTile('#FFF4D6', `<rect x="26" y="50" width="108" height="60" rx="10" fill="${c.gold}" stroke="${c.goldDark}" stroke-width="5"/>
      <rect x="40" y="70" width="80" height="20" rx="4" fill="${c.white}"/>
      <text x="80" y="86" ${font} font-size="16" fill="${c.primary}" text-anchor="middle">CODE</text>`),
  },
  {
    path: 'assets/EarnCoins/scratchAndCatch.webp',
    width: 160,
    height: 160,
    svg: hubTile('#E0F2F1', `<rect x="28" y="40" width="104" height="80" rx="12" fill="#B0BEC5"/>
      <path d="M40 100c20-30 40 10 60-24s20 6 26-10" fill="none" stroke="${c.gold}" stroke-width="14" stroke-linecap="round"/>
      <path d="M112 36l14 14-40 40-16 4 4-16z" fill="${c.primary}"/>`),
  },
  {
    path: 'assets/EarnCoins/checkInStreak.webp',
    width: 160,
    height: 160,
    svg: hubTile('#FFE9D6', `<path d="M80 26c10 24 34 34 34 64a34 34 0 0 1-68 0c0-16 8-24 14-32 2 12 8 16 12 16-4-20 0-34 8-48z" fill="#FB8C00"/>
      <text x="80" y="116" ${font} font-size="34" fill="${c.white}" text-anchor="middle">7</text>`),
  },
  {
    path: 'assets/EarnCoins/referrals.webp',
    width: 160,
    height: 160,
    svg: hubTile('#DDEBFF', `<circle cx="58" cy="64" r="18" fill="${c.primary}"/><path d="M26 118a32 32 0 0 1 64 0z" fill="${c.primary}"/>
      <circle cx="106" cy="70" r="15" fill="${c.tealDark}"/><path d="M80 118a26 26 0 0 1 52 0z" fill="${c.tealDark}"/>`),
  },
  { path: 'assets/EarnCoins/facebook.webp', width: 160, height: 160, svg: hubShare('#3B5998', hubShareArrow('#3B5998')) },
  { path: 'assets/EarnCoins/twitter.webp', width: 160, height: 160, svg: hubShare('#1DA1F2', hubShareArrow('#1DA1F2')) },
  { path: 'assets/EarnCoins/whatsapp.webp', width: 160, height: 160, svg: hubShare('#25D366', hubShareArrow('#25D366')) },
  {
    path: 'assets/EarnCoins/rate.webp',
    width: 160,
    height: 160,
    svg: hubTile('#FFF4D6', `<g transform="translate(-25 -27) scale(2.1)">${star(c.gold, c.goldDark)}</g>`),
  },
  {
    path: 'assets/EarnCoins/likeButton.webp',
    width: 160,
    height: 160,
    svg: hubTile('#3B5998', `<path d="M46 74h18v50H46zM70 74l18-38c10 0 14 8 12 18l-4 16h26c8 0 12 8 10 14l-10 32c-2 6-6 8-12 8H70z" fill="${c.white}"/>`),
  },
  {
    path: 'assets/EarnCoins/followButton.webp',
    width: 160,
    height: 160,
    svg: hubTile('#1DA1F2', `<circle cx="70" cy="62" r="20" fill="${c.white}"/><path d="M34 124a36 36 0 0 1 72 0z" fill="${c.white}"/>
      <path d="M116 66v32M100 82h32" stroke="${c.white}" stroke-width="8" stroke-linecap="round"/>`),
  },
  {
    path: 'assets/EarnCoins/aboutUs.webp',
    width: 160,
    height: 160,
    svg: hubTile(c.primary, `<circle cx="80" cy="80" r="46" fill="none" stroke="${c.white}" stroke-width="8"/>
      <circle cx="80" cy="58" r="7" fill="${c.white}"/><rect x="74" y="72" width="12" height="36" rx="6" fill="${c.white}"/>`),
  },
  { path: 'assets/EarnCoins/x5.webp', width: 64, height: 64, svg: hubMultiplier(5, '#8E24AA') },
  { path: 'assets/EarnCoins/live.gif', width: 140, height: 60, svg: hubLiveFrames, delayMs: 500 },
  { path: 'assets/SurveysOffers/new.webp', width: 140, height: 60, svg: hubPill(140, 60, '#43A047', 'NEW', 30) },
  ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => ({
    path: `assets/SurveysOffers/${n}.webp`,
    width: 64,
    height: 64,
    svg: hubMultiplier(n),
  })),
  { path: 'assets/PlayGames/new.webp', width: 140, height: 60, svg: hubPill(140, 60, '#43A047', 'NEW', 30) },
  { path: 'assets/PlayGames/specialEvent.webp', width: 140, height: 60, svg: hubPill(140, 60, '#FB8C00', 'EVENT', 26) },
];

/** A notice picture: a coloured band with coins and the notice's caption. */
function noticeCard(id, bg, caption, sub, captionSize = 64) {
  // `id` prefixes the gradient and the three coins, keeping their ids apart within the picture.
  // The caption starts at x 44 and is neither measured nor wrapped, so a long one needs a smaller
  // `captionSize`: 'AdscendMedia' takes 46 where 'AdGem' keeps 64. Both texts go into the markup
  // as they are, so a & or < in them must already be escaped.
  return svg(640, 360, `<defs>
      <linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${c.primary}"/>
      </linearGradient>
    </defs>
    <rect width="640" height="360" rx="28" fill="url(#${id}-bg)"/>
    ${sparkles([[70, 60, 14], [580, 70, 12], [600, 300, 10], [40, 290, 9, c.gold]])}
    ${coin(`${id}-c1`, 510, 262, 58)}${coin(`${id}-c2`, 575, 178, 40)}${coin(`${id}-c3`, 420, 304, 30)}
    <text x="44" y="150" ${font} font-size="${captionSize}" fill="${c.white}">${caption}</text>
    <text x="46" y="208" ${font} font-size="30" fill="${c.gold}">${sub}</text>`);
}

/** Five stars in a row for the rating notice. */
function ratingStars() {
  // Builds one star as a polygon around the centre x,y, with `r` the distance from there to the
  // tips.
  const starAt = (x, y, r) => {
    const pts = [];
    // Ten corners, alternately tip and notch, make the five points.
    for (let i = 0; i < 10; i++) {
      // Corners are 36 degrees apart. Starting at minus 90 degrees puts the first tip straight up,
      // since y grows downwards in SVG.
      const a = (Math.PI / 5) * i - Math.PI / 2;
      // Even corners are tips, odd ones notches at 0.42 of the radius: 16.8 for a radius of 40. A
      // larger factor makes a fatter star.
      const rad = i % 2 === 0 ? r : r * 0.42;
      // For the first star (128, 236, radius 40) the first two corners come out as 128.0,196.0 and
      // 137.9,222.4. One decimal keeps the markup short.
      pts.push(`${(x + rad * Math.cos(a)).toFixed(1)},${(y + rad * Math.sin(a)).toFixed(1)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="${c.gold}" stroke="${c.goldDark}" stroke-width="4" stroke-linejoin="round"/>`;
  };
  // Centres fall at x 128, 224, 320, 416 and 512, symmetric about the middle of the 640 wide card.
  // The step of 96 exceeds a star's 80 across, so neighbours don't touch.
  return [0, 1, 2, 3, 4].map((i) => starAt(128 + i * 96, 236, 40)).join('');
}

/**
 * Like the hub's list, built at load and spread into `assets`. Some of these paths share the
 * EarnCoins folder with that list, so a new name must be free in both; checkUniquePaths stops the
 * run otherwise.
 */
const noticeAssets = [
  {
    path: 'assets/WelcomeBack.webp',
    width: 640,
    height: 360,
    svg: noticeCard('wb', c.tealDark, 'WELCOME BACK', 'Your coins are waiting', 60),
  },
  {
    path: 'assets/MorvexLogos/1yearBlueBack.webp',
    width: 640,
    height: 360,
    svg: svg(640, 360, `<rect width="640" height="360" rx="28" fill="#1E5BB8"/>
      ${sparkles([[80, 70, 16], [560, 60, 14], [590, 290, 12], [60, 300, 10, c.gold]])}
      <text x="150" y="250" ${font} font-size="220" fill="${c.gold}" text-anchor="middle">1</text>
      <text x="232" y="170" ${font} font-size="64" fill="${c.white}">YEAR</text>
      <text x="234" y="228" ${font} font-size="34" fill="${c.white}">of Morvex</text>
      ${emblem('anniv', 520, 250, 64)}`),
  },
  {
    path: 'assets/EarnCoins/rateUs.webp',
    width: 640,
    height: 360,
    svg: svg(640, 360, `<rect width="640" height="360" rx="28" fill="${c.primary}"/>
      <text x="320" y="130" ${font} font-size="64" fill="${c.white}" text-anchor="middle">RATE US</text>
      ${ratingStars()}`),
  },
  { path: 'assets/EarnCoins/PollFishNotif.webp', width: 640, height: 360, svg: noticeCard('pf', '#1E88E5', 'Pollfish', 'New surveys') },
  { path: 'assets/EarnCoins/OfferToroNotif.webp', width: 640, height: 360, svg: noticeCard('ot', '#E53935', 'OfferToro', 'New offers') },
  {
    path: 'assets/EarnCoins/AdscendMediaNotif.webp',
    width: 640,
    height: 360,
    svg: noticeCard('am', '#43A047', 'AdscendMedia', 'New offers', 46),
  },
  { path: 'assets/EarnCoins/AdGemNotif.webp', width: 640, height: 360, svg: noticeCard('ag', '#8E24AA', 'AdGem', 'New offers') },
  {
    path: 'assets/EarnCoins/AdGateMediaNotif.webp',
    width: 640,
    height: 360,
    svg: noticeCard('agm', '#FB8C00', 'AdGateMedia', 'New offers', 48),
  },
  { path: 'assets/EarnCoins/BitLabsNotif.webp', width: 640, height: 360, svg: noticeCard('bl', '#00897B', 'BitLabs', 'New offers') },
  {
    path: 'assets/oops.webp',
    width: 360,
    height: 360,
    svg: svg(360, 360, `<circle cx="180" cy="180" r="170" fill="${c.gold}" stroke="${c.goldDark}" stroke-width="10"/>
      <circle cx="125" cy="145" r="20" fill="${c.ink}"/><circle cx="235" cy="145" r="20" fill="${c.ink}"/>
      <path d="M110 265 Q180 205 250 265" fill="none" stroke="${c.ink}" stroke-width="16" stroke-linecap="round"/>
      <path d="M262 120 q10 22 0 34 q-10 -12 0 -34z" fill="#4FC3F7"/>`),
  },
];

/** @type {{ path: string, width: number, height: number, svg: string | string[], delayMs?: number }[]} */
export const assets = [
  {
    // A primary badge: invisible edges on the primary header band, a dark badge on white.
    path: 'assets/MorvexLogos/loginLogo.webp',
    width: 720,
    height: 240,
    svg: svg(720, 240, `<rect width="720" height="240" rx="36" fill="${c.primary}"/>
      ${emblem('login', 150, 120, 84)}
      ${wordmark(262, 152, 100)}
      <rect x="266" y="176" width="150" height="8" rx="4" fill="${c.teal}"/>`),
  },
  {
    path: 'assets/MorvexLogos/header.webp',
    width: 600,
    height: 160,
    svg: svg(600, 160, `${emblem('header', 92, 80, 58)}${wordmark(170, 108, 84)}`),
  },
  {
    path: 'assets/googleLogin.webp',
    width: 96,
    height: 96,
    svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${c.white}" stroke="#DADCE0" stroke-width="3"/>
      <text x="48" y="66" ${font} font-size="52" fill="#5F6368" text-anchor="middle">G</text>`),
  },
  { path: 'assets/Intro/wc.webp', width: 480, height: 480, svg: intro.welcome() },
  { path: 'assets/Intro/Easy.webp', width: 480, height: 480, svg: intro.easy() },
  { path: 'assets/Intro/Unique.webp', width: 480, height: 480, svg: intro.unique() },
  { path: 'assets/Intro/Simple.webp', width: 480, height: 480, svg: intro.simple() },
  { path: 'assets/Intro/Ready.webp', width: 480, height: 480, svg: intro.ready() },
  { path: 'assets/loadingText.gif', width: 360, height: 90, svg: loadingFrames, delayMs: 350 },
  { path: 'assets/points.webp', width: 160, height: 160, svg: svg(160, 160, coin('points', 80, 78, 76)) },
  {
    path: 'assets/defaultAvatar.webp',
    width: 256,
    height: 256,
    svg: svg(256, 256, `<circle cx="128" cy="128" r="128" fill="#CFD6E2"/>
      <circle cx="128" cy="100" r="46" fill="${c.white}"/>
      <path d="M44 222 C56 166 92 148 128 148 C164 148 200 166 212 222 A128 128 0 0 1 44 222 Z" fill="${c.white}"/>`),
  },
  ...earnCoinsAssets,
  ...noticeAssets,
];

/**
 * Turns one entry into the encoded bytes of its file. A single drawing is wrapped into a list of
 * one, so stills and animations take the same way through rasterising and part only at the join.
 */
async function render(entry) {
  const frames = Array.isArray(entry.svg) ? entry.svg : [entry.svg];
  // Each frame becomes a PNG buffer of the entry's size first, as the join below needs equal
  // frames. Promise.all keeps the order of `frames` whichever finishes first, so the animation
  // can't get shuffled.
  const rasters = await Promise.all(
    frames.map((s) => sharp(Buffer.from(s)).resize(entry.width, entry.height).png().toBuffer()),
  );
  // Several rasters are joined as the pages of one animated image. A list with a single frame
  // takes the plain branch and gives a still.
  const image =
    rasters.length > 1 ? sharp(rasters, { join: { animated: true } }) : sharp(rasters[0]);
  // The path's ending picks the encoder, not the number of frames. The comparison is
  // case-sensitive, so '.GIF' would reach the error at the end.
  if (entry.path.endsWith('.gif')) {
    // `loop: 0` repeats endlessly. The delay list has one value per frame: the four "Loading"
    // frames give 350 four times, a round of 1.4 s. Without `delayMs` a frame shows for 300 ms.
    // Only this branch reads `delayMs`.
    return image.gif({ loop: 0, delay: rasters.map(() => entry.delayMs ?? 300), effort: 10 }).toBuffer();
  }
  // `quality` governs the colours and `alphaQuality` the transparency, kept higher here. Full
  // `effort` costs encoding time for smaller files.
  if (entry.path.endsWith('.webp')) return image.webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();
  // `palette` reduces the picture to an indexed set of colours, so a drawing with fine gradients
  // may show bands.
  if (entry.path.endsWith('.png')) return image.png({ compressionLevel: 9, palette: true }).toBuffer();
  // An ending with no encoder stops the whole run instead of writing bytes that don't fit the
  // name.
  throw new Error(`no encoder for ${entry.path}`);
}

/** The lists of the area modules in scripts/assets/, in file-name order. */
async function areaAssets() {
  // Found beside this module, as with `outDir`, independent of the working directory.
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'assets');
  // readdir promises no order, so sorting keeps the list the same on each machine. draw.mjs is
  // left out because it supplies the drawing helpers imported above.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs') && f !== 'draw.mjs').sort();
  // import() takes a URL, and pathToFileURL also escapes characters such as # or % in the folder's
  // path. A module without an `assets` export adds an empty list, while one that fails to load
  // rejects the whole call. The lists keep the order of `files`, not the order of loading.
  const lists = await Promise.all(files.map(async (f) => (await import(pathToFileURL(join(dir, f)).href)).assets ?? []));
  // Flattens one level, from lists to entries. Frame arrays are held inside the entries' `svg` and
  // stay whole.
  return lists.flat();
}

/** Each path drawn once: two areas giving one path would overwrite each other's picture. */
export function checkUniquePaths(entries) {
  // Filled by the filter below while it runs, so it must start empty for each call.
  const seen = new Set();
  // The left size is read before add() and the right one after it; equal sizes mean the path was
  // there already. For a, b, a the comparisons are 0 and 1, 1 and 2, 2 and 2, which leaves the
  // second a. The outer Set names a path once even if it occurs three times.
  const twice = [...new Set(entries.map((e) => e.path).filter((p) => seen.size === seen.add(p).size))];
  // Lists all repeated paths in one message. They are compared as exact strings, so names
  // differing only in case count as two.
  if (twice.length > 0) throw new Error(`drawn twice: ${twice.join(', ')}`);
  // Handing back the same array lets a caller wrap the check around its list.
  return entries;
}

/** Every picture the app ships, each path once. */
export async function allAssets() {
  // This module's own entries come first, then those of the areas. The check runs on the joined
  // list, because a clash between an area and this module shows only there.
  return checkUniquePaths([...assets, ...(await areaAssets())]);
}

/**
 * Draws and writes the pictures one after another. An error ends the run at that entry, with the
 * files before it already replaced and the later ones left as they were.
 */
async function main() {
  // The full list is loaded and checked before the first picture is drawn, so a repeated path or a
  // broken area module stops the run with nothing written.
  for (const entry of await allAssets()) {
    const file = join(outDir, entry.path);
    // Rendered before the disk is touched: if drawing or encoding fails, an existing file at this
    // path stays as it was.
    const data = await render(entry);
    // `recursive` creates missing parent folders and accepts one that exists, which is needed as
    // many entries share a folder.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    // Shows the entry's declared size, which render has scaled to, and the encoded length in units
    // of 1024 bytes.
    console.log(`${entry.path}  ${entry.width}x${entry.height}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}

// Draws only when this module is the script that was started. Importing it for `assets`,
// `allAssets` or `checkUniquePaths` builds the SVG strings but writes nothing. argv[1] is missing
// when Node runs without a script, hence the first test; import.meta.url is a URL and has to
// become a path before the two can be compared.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    // The non-zero exit code makes `npm run assets` fail visibly for whatever called it.
    process.exit(1);
  });
}
