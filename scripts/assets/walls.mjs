// Artwork of the walls pages and the scratch cards: provider logos, the surveys FAQ card, the
// scratch cover and the prize faces (blank and 1 to 15).
import { c, coin, font, sparkles, star, svg } from './draw.mjs';

/** A provider logo: a rounded tile of the provider's colour with its initials. */
const logo = (initials, fill, ink = c.white) =>
  svg(160, 160, `
    <rect x="6" y="6" width="148" height="148" rx="34" fill="${fill}"/>
    <rect x="6" y="6" width="148" height="74" rx="34" fill="${c.white}" opacity="0.12"/>
    <text x="80" y="${initials.length > 2 ? 96 : 102}" ${font} font-size="${initials.length > 2 ? 44 : 58}" fill="${ink}" text-anchor="middle">${initials}</text>`);

/**
 * Each row gives the file name with its extension, the initials and the tile colour; no ink is
 * passed, so all initials are white. Their length sets the layout: "AGM" has three characters and
 * gets size 44 at baseline 96, while "OT" gets size 58 at 102. The initials go into the markup
 * unescaped, so an ampersand would have to be written as an entity, whose extra characters would
 * then count towards that length.
 */
const logos = [
  ['ayetstudios.webp', 'aS', '#7B3FE4'],
  ['OfferToro.webp', 'OT', '#F26B1D'],
  ['AdscendMedia.webp', 'AM', '#1F6FD1'],
  ['AdGem.webp', 'AG', '#2EBD85'],
  ['AdGate.webp', 'AGM', '#0C7C8C'],
  ['cpx.webp', 'CPX', '#1B2030'],
  ['wannads.webp', 'W', '#E5484D'],
  ['admantum.webp', 'Ad', '#8E4EC6'],
  ['monlix.webp', 'M', '#00A3E0'],
  ['inbrain.webp', 'iB', '#4B5BDC'],
  ['TheoremReach.webp', 'TR', '#2B9348'],
  ['BitLabs.webp', 'BL', '#3E7BFA'],
  ['tapresearch2.webp', 'TAP', '#F7931E'],
  ['PollFish.webp', 'PF', '#0091FF'],
].map(([file, initials, fill]) => ({ path: `assets/SurveysOffers/${file}`, width: 160, height: 160, svg: logo(initials, fill) }));

/**
 * The tile has the same position, size and corner radius as the provider logos, so the card lines
 * up with them. The bubble is one path: its body spans 28 to 132 across and 44 to 108 down, and
 * the tail reaches (54, 126). The question mark uses the tile's own colour, so it looks cut out of
 * the bubble, and it must follow the path to be visible.
 */
const faqs = svg(160, 160, `
  <rect x="6" y="6" width="148" height="148" rx="34" fill="${c.primary}"/>
  <path d="M38 44h84a10 10 0 0 1 10 10v44a10 10 0 0 1-10 10H76l-22 18v-18H38a10 10 0 0 1-10-10V54a10 10 0 0 1 10-10z" fill="${c.teal}"/>
  <text x="80" y="94" ${font} font-size="46" fill="${c.primary}" text-anchor="middle">?</text>`);

/** The scratch cover: a silver foil with coins and the call to scratch. */
const cover = svg(300, 300, `
  <defs>
    <linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#B8C2CC"/><stop offset="0.45" stop-color="#E8EDF2"/><stop offset="0.55" stop-color="#D5DCE3"/><stop offset="1" stop-color="#8C99A6"/>
    </linearGradient>
    <pattern id="dots" width="20" height="20" patternUnits="userSpaceOnUse"><circle cx="10" cy="10" r="2" fill="#FFFFFF" opacity="0.45"/></pattern>
  </defs>
  <rect width="300" height="300" fill="url(#foil)"/>
  <rect width="300" height="300" fill="url(#dots)"/>
  ${coin('cv1', 80, 110, 38)}${coin('cv2', 220, 110, 38)}
  <text x="150" y="228" ${font} font-size="40" fill="${c.primary}" text-anchor="middle">SCRATCH</text>
  <text x="150" y="266" ${font} font-size="24" fill="${c.primaryLight}" text-anchor="middle">&amp; CATCH</text>`);

/** A prize face: a coin and the amount. */
const prize = (n) =>
  svg(240, 240, `
    <rect width="240" height="240" rx="24" fill="#FFF8E1"/>
    ${coin(`p${n}`, 120, 96, 62)}
    <text x="120" y="206" ${font} font-size="48" fill="${c.goldDark}" text-anchor="middle">+${n}</text>
    ${sparkles([[34, 40, 12, c.gold], [206, 48, 10, c.gold], [200, 160, 8, c.gold]])}`);

/** The blank card: an empty coin outline. */
const blank = svg(240, 240, `
  <rect width="240" height="240" rx="24" fill="#ECEFF1"/>
  <circle cx="120" cy="100" r="60" fill="none" stroke="#90A4AE" stroke-width="10" stroke-dasharray="18 12"/>
  <g transform="translate(70 50)" opacity="0.35">${star('#B0BEC5', '#78909C')}</g>
  <text x="120" y="210" ${font} font-size="34" fill="#78909C" text-anchor="middle">NO LUCK</text>`);

/**
 * The index runs from 0 to 14, so adding 1 to both the path and the prize keeps the file name
 * equal to the amount shown: index 4 gives "5.webp" with "+5". The blank face has its own name,
 * outside the numbered run. Raising the length adds higher prizes without touching existing files.
 * The width and height must match the size each drawing was made with, 300 for the cover and 240
 * for the faces.
 */
export const assets = [
  ...logos,
  { path: 'assets/AboutUs/faqs.webp', width: 160, height: 160, svg: faqs },
  { path: 'assets/scratch.webp', width: 300, height: 300, svg: cover },
  { path: 'assets/scratch/nl.webp', width: 240, height: 240, svg: blank },
  ...Array.from({ length: 15 }, (_, i) => ({ path: `assets/scratch/${i + 1}.webp`, width: 240, height: 240, svg: prize(i + 1) })),
];
