// Artwork of the walls pages and the scratch cards: provider logos, the surveys FAQ card, the
// scratch-off foil (also the memory game's card back) and the prize faces (blank and 1 to 15).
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
 * The scratch-off foil: a silver surface with a diamond lattice and a sheen, without words or
 * motifs, so that it serves as the scratch cards' cover and as the memory game's card back alike.
 */
const foil = svg(300, 300, `
  <defs>
    <linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#AEB8C2"/><stop offset="0.45" stop-color="#E3E8ED"/><stop offset="0.55" stop-color="#D0D7DE"/><stop offset="1" stop-color="#8A97A4"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0.3" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="0.7" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
    <pattern id="lattice" width="30" height="30" patternUnits="userSpaceOnUse">
      <path d="M15 3 L27 15 L15 27 L3 15 Z" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.5"/>
      <circle cx="15" cy="15" r="2.5" fill="#7D8A97" opacity="0.35"/>
      <circle cx="0" cy="0" r="2" fill="#FFFFFF" opacity="0.55"/>
    </pattern>
  </defs>
  <rect width="300" height="300" fill="url(#foil)"/>
  <rect width="300" height="300" fill="url(#lattice)"/>
  <rect width="300" height="300" fill="url(#sheen)"/>
  <rect x="6" y="6" width="288" height="288" rx="10" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>`);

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

export const assets = [
  ...logos,
  { path: 'assets/scratch.webp', width: 300, height: 300, svg: foil },
  { path: 'assets/scratch/nl.webp', width: 240, height: 240, svg: blank },
  ...Array.from({ length: 15 }, (_, i) => ({ path: `assets/scratch/${i + 1}.webp`, width: 240, height: 240, svg: prize(i + 1) })),
];
