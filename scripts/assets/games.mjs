// Artwork of the mini-games: card pictures and back, rank badges, game tiles, shield, points.
import { c, coin, font, sparkles, star, svg } from './draw.mjs';

/**
 * Background of a card picture, sized for the 200-unit canvas used below. It has to come first in
 * a motif, as SVG paints later elements over earlier ones.
 */
const square = (bg) => `<rect width="200" height="200" rx="24" fill="${bg}"/>`;

/** The eight card pictures, one motif each on its own colour. */
const cardMotifs = [
  // 0: star
  () => `${square('#FFF4D6')}<g transform="translate(-50 -55) scale(3)">${star(c.gold, c.goldDark)}</g>`,
  // 1: heart
  () => `${square('#FFE3E6')}<path d="M100 160 C40 118 36 70 64 56 C84 46 98 60 100 72 C102 60 116 46 136 56 C164 70 160 118 100 160Z" fill="#E53950" stroke="#B0213A" stroke-width="6"/>`,
  // 2: moon
  () => `${square('#E3E8FF')}<path d="M124 40 A64 64 0 1 0 150 138 A52 52 0 1 1 124 40Z" fill="#5B6CF0" stroke="#3443B8" stroke-width="6"/>${sparkles([[60, 56, 10, '#3443B8']])}`,
  // 3: sun
  () => `${square('#FFF0DA')}${Array.from({ length: 12 }, (_, i) => `<rect x="96" y="22" width="8" height="30" rx="4" fill="#F08A24" transform="rotate(${i * 30} 100 100)"/>`).join('')}<circle cx="100" cy="100" r="42" fill="#FFB238" stroke="#F08A24" stroke-width="6"/>`,
  // 4: diamond
  () => `${square('#DDF7F4')}<path d="M100 36 L158 92 L100 166 L42 92Z" fill="${c.teal}" stroke="${c.tealDark}" stroke-width="6" stroke-linejoin="round"/><path d="M42 92 H158 M100 36 L78 92 L100 166 L122 92Z" fill="none" stroke="${c.tealDark}" stroke-width="4"/>`,
  // 5: clover
  () => `${square('#E2F6E2')}${[[100, 70], [130, 100], [100, 130], [70, 100]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="27" fill="#43A047" stroke="#2E7D32" stroke-width="5"/>`).join('')}<path d="M100 110 Q110 150 132 170" fill="none" stroke="#2E7D32" stroke-width="8" stroke-linecap="round"/>`,
  // 6: lightning
  () => `${square('#F1E6FF')}<path d="M116 26 L56 112 H96 L82 174 L146 84 H106Z" fill="#9C5CF0" stroke="#6A31C2" stroke-width="6" stroke-linejoin="round"/>`,
  // 7: coin
  () => `${square('#E8EBF2')}${coin('fc7', 100, 100, 66)}`,
];

/**
 * The position in cardMotifs becomes the file name, so the heart at index 1 is written as 1.webp.
 * Reordering the motifs changes which picture a number shows, and a ninth one would add 8.webp.
 */
const cardPictures = cardMotifs.map((draw, i) => ({
  path: `assets/PlayGames/FlipCardImages/${i}.webp`,
  width: 200,
  height: 200,
  svg: svg(200, 200, draw()),
}));

/**
 * Draws a rank badge from back to front: ribbon, edge disc, face, ring, number. The edge disc is
 * larger than the face and sits 4 units lower, which gives the medal its thickness.
 */
const medal = (rank) => {
  const tiers = { 1: ['#F7C948', '#B8860B'], 2: ['#D9DEE7', '#8A94A6'], 3: ['#E0995E', '#9C5A2A'] };
  // Ranks 1 to 3 have their own fill and edge colours; any other rank finds no entry and takes the
  // blue pair.
  const [fill, edge] = tiers[rank] ?? ['#4F7CF0', '#2B4FB8'];
  // Longer numbers get smaller type to fit the face: rank 7 is drawn at 62, rank 42 at 52 and rank
  // 100 at 42. The text's baseline moves with the size, 80 + 62 * 0.36 = 102.32 for one digit and
  // 95.12 for three, so the digits stay centred about y = 80.
  const size = rank >= 100 ? 42 : rank >= 10 ? 52 : 62;
  return svg(140, 140, `
    <path d="M44 8 L62 58 L48 62Z M96 8 L78 58 L92 62Z" fill="${c.teal}"/>
    <circle cx="70" cy="84" r="50" fill="${edge}"/>
    <circle cx="70" cy="80" r="46" fill="${fill}"/>
    <circle cx="70" cy="80" r="37" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>
    <text x="70" y="${80 + size * 0.36}" ${font} font-size="${size}" fill="#FFFFFF" stroke="${edge}" stroke-width="1.5" text-anchor="middle">${rank}</text>`);
};

/**
 * The index starts at 0 and ranks at 1, so the files run from 1.webp to 100.webp.
 */
const ranks = Array.from({ length: 100 }, (_, i) => ({
  path: `assets/rank/${i + 1}.webp`,
  width: 140,
  height: 140,
  svg: medal(i + 1),
}));

/**
 * Puts a body on the common dark tile. The body is not scaled, so its coordinates must fit the
 * 160-unit canvas.
 */
const tile = (body) => svg(160, 160, `<rect width="160" height="160" rx="28" fill="${c.primary}"/>${body}`);

/**
 * In the first tile the grid lines at 62 and 98 leave cells centred near 44, 80 and 116, and the
 * marks sit on those points. In the second, the star's centre (50, 51) lands at about (102, 77)
 * after scaling by 0.6 and shifting, close to the middle of the right-hand card; the question mark
 * shares the left card's rotation, so both tilt together.
 */
const tiles = [
  {
    path: 'assets/PlayGames/TicTacToeGame.webp',
    width: 160,
    height: 160,
    svg: tile(`
      <path d="M62 26 V134 M98 26 V134 M26 62 H134 M26 98 H134" stroke="${c.white}" stroke-width="6" stroke-linecap="round"/>
      <path d="M34 34 L54 54 M54 34 L34 54" stroke="${c.teal}" stroke-width="8" stroke-linecap="round"/>
      <circle cx="80" cy="80" r="11" fill="none" stroke="${c.gold}" stroke-width="7"/>
      <path d="M106 106 L126 126 M126 106 L106 126" stroke="${c.teal}" stroke-width="8" stroke-linecap="round"/>
      <circle cx="116" cy="44" r="11" fill="none" stroke="${c.gold}" stroke-width="7"/>`),
  },
  {
    path: 'assets/PlayGames/FCGame.webp',
    width: 160,
    height: 160,
    svg: tile(`
      <rect x="30" y="40" width="56" height="80" rx="10" fill="${c.primaryLight}" stroke="${c.teal}" stroke-width="5" transform="rotate(-10 58 80)"/>
      <rect x="74" y="38" width="56" height="80" rx="10" fill="${c.white}" stroke="${c.gold}" stroke-width="5" transform="rotate(8 102 78)"/>
      <g transform="translate(72 46) scale(0.6)">${star(c.gold, c.goldDark)}</g>
      <text x="58" y="92" ${font} font-size="34" fill="${c.gold}" text-anchor="middle" transform="rotate(-10 58 80)">?</text>`),
  },
];

const shield = {
  path: 'assets/shield.webp',
  width: 96,
  height: 96,
  svg: svg(96, 96, `
    <path d="M48 6 L84 18 V46 C84 68 68 82 48 90 C28 82 12 68 12 46 V18Z" fill="#4CAF50" stroke="#2E7D32" stroke-width="5" stroke-linejoin="round"/>
    <path d="M32 48 L44 60 L66 36" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/**
 * A darker disc 4 units below the face serves as its rim, as on the rank badges.
 */
const point = {
  path: 'assets/PlayGames/point.webp',
  width: 96,
  height: 96,
  svg: svg(96, 96, `
    <circle cx="48" cy="50" r="44" fill="#2B4FB8"/>
    <circle cx="48" cy="46" r="44" fill="#4F7CF0"/>
    <circle cx="48" cy="46" r="34" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>
    <text x="48" y="60" ${font} font-size="40" fill="#FFFFFF" text-anchor="middle">P</text>`),
};

/**
 * One banner per pack of k thousand points, with the coins it yields at 12 per thousand: 5K shows
 * 60 coins, 50K shows 600. The amount is part of the picture, so another rate needs new pictures.
 * The coin's id includes k to keep its gradient id distinct from one banner to the next.
 */
const conversion = [5, 10, 20, 30, 40, 50].map((k) => ({
  path: `assets/PlayGames/PointsToCoins/${k}k.webp`,
  width: 480,
  height: 160,
  svg: svg(480, 160, `
    <rect width="480" height="160" rx="20" fill="${c.primary}"/>
    <circle cx="90" cy="80" r="52" fill="#4F7CF0"/>
    <text x="90" y="96" ${font} font-size="40" fill="#FFFFFF" text-anchor="middle">${k}K</text>
    <path d="M180 80 H290 M262 56 L292 80 L262 104" fill="none" stroke="${c.teal}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    ${coin(`conv${k}`, 390, 80, 56)}
    <text x="390" y="150" ${font} font-size="22" fill="${c.gold}" text-anchor="middle">${k * 12} coins</text>`),
}));


// The card back is the scratch-off foil (assets/scratch.webp) and the FAQ tile the about-us FAQ icon: both
// drawn by their own areas.
export const assets = [...cardPictures, ...ranks, ...tiles, shield, point, ...conversion];
