// Artwork of the store, redemption, bonuses, requests, earnings and about-us tabs.
import { c, coin, emblem, font, sparkles, svg } from './draw.mjs';

/**
 * The ampersand has to be replaced first: "A<B" becomes "A&lt;B", while the reverse order would
 * turn the new entity into "&amp;lt;". Quotes stay as they are, so the result suits element
 * content but not an attribute value. The argument must be a string, because a number has no
 * replace method.
 */
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * Here y is the baseline of the letters, not their top. With the default anchor x is the centre of
 * the text; the bonus cards pass 'start' so that x is its left edge. Only t is escaped, so callers
 * hand over raw words, and the other arguments go into the markup unchanged.
 */
const text = (x, y, size, fill, t, anchor = 'middle') =>
  `<text x="${x}" y="${y}" ${font} font-size="${size}" fill="${fill}" text-anchor="${anchor}">${esc(t)}</text>`;

/** The motif of each seeded category, drawn in a 300-unit square. */
const motifs = {
  // The sword is drawn upright about the line x = 150 and then turned 35 degrees anticlockwise
  // around (150, 140), so edit its coordinates as if it stood straight. Only the crossguard takes
  // the category's colour.
  sword: (col) => `
    <g transform="rotate(-35 150 140)">
      <rect x="140" y="40" width="20" height="150" rx="6" fill="${c.white}"/>
      <path d="M140 40 L150 18 L160 40 Z" fill="${c.white}"/>
      <rect x="112" y="186" width="76" height="14" rx="7" fill="${col}"/>
      <rect x="143" y="200" width="14" height="40" rx="5" fill="${c.goldDark}"/>
    </g>`,
  // The gold inner flame must come second, as SVG paints in document order and the larger flame
  // would cover it.
  flame: (col) => `
    <path d="M150 40 C190 90 220 120 210 170 C204 210 176 232 150 232 C118 232 92 208 92 172 C92 136 118 120 126 90 C140 110 146 126 150 140 C160 110 160 76 150 40 Z" fill="${col}"/>
    <path d="M150 120 C170 150 180 166 176 188 C172 206 162 214 150 214 C136 214 124 204 124 186 C124 166 140 156 150 120 Z" fill="${c.gold}"/>`,
  // The outline mirrors itself about x = 150 (56 pairs with 244, 128 with 172), so a point moved
  // on one side needs its twin moved too. The colour goes to the stroke only.
  jet: (col) => `
    <path d="M150 36 L172 120 L244 160 L244 178 L170 160 L164 210 L190 232 L190 244 L150 232 L110 244 L110 232 L136 210 L130 160 L56 178 L56 160 L128 120 Z" fill="${c.white}" stroke="${col}" stroke-width="6" stroke-linejoin="round"/>`,
  // The white vein follows the leaf body so that it is painted on top of it.
  leaf: (col) => `
    <path d="M80 220 C80 120 150 60 230 56 C230 150 170 220 80 220 Z" fill="${col}"/>
    <path d="M86 214 C130 170 170 130 214 74" fill="none" stroke="${c.white}" stroke-width="8" stroke-linecap="round"/>`,
  // The stripe takes the passed colour, which is the top colour of the background gradient, so it
  // reads as a band cut through the white card.
  card: (col) => `
    <rect x="62" y="76" width="176" height="116" rx="16" fill="${c.white}"/>
    <rect x="62" y="100" width="176" height="22" fill="${col}"/>
    <rect x="82" y="150" width="70" height="14" rx="7" fill="#C9CED9"/>
    ${coin('pc', 206, 164, 18)}`,
};

/**
 * Each motif must be a key of the motifs table; any other word makes categoryPicture call
 * undefined and stops the module from loading. The file value goes into both the path and the
 * gradient id, so it has no spaces, while name is the text drawn. The first bg colour is the top
 * of the gradient and also the motif's accent.
 */
const categories = [
  { folder: 'Games', file: 'MobileLegends', name: 'Mobile Legends', motif: 'sword', bg: ['#3949AB', '#1A237E'] },
  { folder: 'Games', file: 'FreeFireID', name: 'Free Fire', motif: 'flame', bg: ['#F57C00', '#8D2A00'] },
  { folder: 'Games', file: 'SkyRaiders', name: 'Sky Raiders', motif: 'jet', bg: ['#0288D1', '#01396B'] },
  { folder: 'Games', file: 'LifeAfter', name: 'Life After', motif: 'leaf', bg: ['#388E3C', '#123D15'] },
  { folder: 'GiftCards', file: 'PixelCards', name: 'Pixel Cards', motif: 'card', bg: ['#8E24AA', '#3C0B4F'] },
];

/** A ribbon across the top-right corner of a category picture. */
const ribbon = (label, fill, y = 0) => `
  <g transform="translate(0 ${y})">
    <path d="M176 0 L224 0 L300 76 L300 124 Z" fill="${fill}"/>
    <text ${font} font-size="22" fill="${c.white}" text-anchor="middle" transform="translate(252 58) rotate(45)">${label}</text>
  </g>`;

/**
 * Layers are painted from back to front: gradient, pale disc, motif, name band, then the marks.
 * The ribbon sits in the top-right corner and the NEW pill in the top-left, so a picture with both
 * flags shows them without overlap.
 */
function categoryPicture(cat, onSale, isNew) {
  // The flags are part of the id, so the four variants of a category have different gradient ids:
  // Mobile Legends with both flags gives "cat-MobileLegends-sn".
  const id = `cat-${cat.file}-${onSale ? 's' : ''}${isNew ? 'n' : ''}`;
  return svg(300, 300, `
    <defs>
      <linearGradient id="${id}-bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${cat.bg[0]}"/><stop offset="1" stop-color="${cat.bg[1]}"/>
      </linearGradient>
    </defs>
    <rect width="300" height="300" fill="url(#${id}-bg)"/>
    <circle cx="150" cy="140" r="108" fill="${c.white}" opacity="0.12"/>
    ${motifs[cat.motif](cat.bg[0])}
    <rect x="0" y="246" width="300" height="54" fill="${c.primary}" opacity="0.85"/>
    ${text(150, 282, 26, c.white, cat.name)}
    ${onSale ? ribbon('SALE', '#D32F2F') : ''}
    ${isNew ? `<rect x="12" y="12" width="76" height="34" rx="17" fill="${c.gold}"/>${text(50, 37, 20, c.primary, 'NEW')}` : ''}`);
}

/**
 * Five categories times four flag pairs give 20 flat entries. The prefix goes before the file
 * name, not the folder, and New comes before OnSale:
 * "assets/Store/Games/NewOnSaleMobileLegends.webp".
 */
const categoryAssets = categories.flatMap((cat) =>
  [
    ['', false, false],
    ['OnSale', true, false],
    ['New', false, true],
    ['NewOnSale', true, true],
  ].map(([prefix, onSale, isNew]) => ({
    path: `assets/Store/${cat.folder}/${prefix}${cat.file}.webp`,
    width: 300,
    height: 300,
    svg: categoryPicture(cat, onSale, isNew),
  })),
);

/** An item picture: the category's colour, a gem or card and the amount. */
function itemPicture(id, bg, label, shape) {
  // All three shapes are built on every call, and one is picked below. The gem ignores bg and
  // looks the same in every category.
  const gem = `<path d="M100 34 L150 72 L130 142 L70 142 L50 72 Z" fill="${c.teal}" stroke="${c.white}" stroke-width="6" stroke-linejoin="round"/><path d="M50 72 L150 72 M100 34 L84 72 L100 142 L116 72 Z" fill="none" stroke="${c.white}" stroke-width="3" opacity="0.7"/>`;
  // The coin's name is derived from the item's id, so the two gift cards get different ones,
  // "item10-c" and "item11-c".
  const card = `<rect x="36" y="46" width="128" height="88" rx="12" fill="${c.white}"/><rect x="36" y="64" width="128" height="16" fill="${bg}"/>${coin(`${id}-c`, 138, 112, 16)}`;
  const pass = `<rect x="46" y="36" width="108" height="108" rx="14" fill="${c.gold}"/><path d="M100 58 L110 86 L140 86 L116 104 L125 132 L100 115 L75 132 L84 104 L60 86 L90 86 Z" fill="${c.white}"/>`;
  // The shape is looked up by name, and an unknown one would not throw but put the word
  // "undefined" into the markup. The shapes end near y = 145, which leaves the space below for the
  // label at baseline 182.
  return svg(200, 200, `
    <rect width="200" height="200" rx="28" fill="${bg}"/>
    ${{ gem, card, pass }[shape]}
    ${text(100, 182, 26, c.white, label)}`);
}

/**
 * Each row holds the path below assets/Store without its extension, the tile colour, the label and
 * the shape. Labels are strings even when they are amounts, since escaping calls replace on them.
 * The colours repeat the first bg colour of the matching category and must be changed in both
 * places.
 */
const items = [
  ['MobileLegends/diamonds86', '#3949AB', '86', 'gem'],
  ['MobileLegends/diamonds172', '#3949AB', '172', 'gem'],
  ['MobileLegends/starlight', '#3949AB', 'VIP', 'pass'],
  ['MobileLegends/diamonds514', '#3949AB', '514', 'gem'],
  ['FreeFireID/diamonds100', '#F57C00', '100', 'gem'],
  ['FreeFireID/diamonds310', '#F57C00', '310', 'gem'],
  ['SkyRaiders/gems100', '#0288D1', '100', 'gem'],
  ['SkyRaiders/gems500', '#0288D1', '500', 'gem'],
  ['SkyRaiders/seasonPass', '#0288D1', 'PASS', 'pass'],
  ['LifeAfter/credits80', '#388E3C', '80', 'gem'],
  ['PixelCards/card5', '#8E24AA', '$5', 'card'],
  ['PixelCards/card10', '#8E24AA', '$10', 'card'],
];

/**
 * The id comes from the row's position, which keeps the slash of the path out of it. Reordering
 * rows changes ids but not file names.
 */
const itemAssets = items.map(([path, bg, label, shape], i) => ({
  path: `assets/Store/${path}.webp`,
  width: 200,
  height: 200,
  svg: itemPicture(`item${i}`, bg, label, shape),
}));

/** A badge of an item card: a rounded tag with its word. */
const badge = (fill, lines) =>
  svg(160, 160, `
    <circle cx="80" cy="80" r="74" fill="${fill}" stroke="${c.white}" stroke-width="8"/>
    ${lines.map((l, i) => text(80, 80 + (i - (lines.length - 1) / 2) * 34 + 12, lines.length > 1 ? 25 : 36, c.white, l)).join('')}`);

/**
 * The lines are centred around y = 80, with 12 added for the baseline. SOLD and OUT land at 80 -
 * 17 + 12 = 75 and 80 + 17 + 12 = 109 in size 25; a single word sits at 92 in size 36.
 */
const badgeAssets = [
  ['soldOut', '#616161', ['SOLD', 'OUT']],
  ['onSale', '#D32F2F', ['SALE']],
  ['newItem', '#F9A825', ['NEW']],
  ['specialOffer', '#6A1B9A', ['SPECIAL', 'OFFER']],
].map(([name, fill, lines]) => ({ path: `assets/Store/${name}.webp`, width: 160, height: 160, svg: badge(fill, lines) }));

/** A bonus card: a wide banner with a big figure and a motif. */
const bonusCard = (id, from, to, big, small, motif) =>
  svg(640, 280, `
    <defs>
      <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect width="640" height="280" rx="28" fill="url(#${id})"/>
    <circle cx="520" cy="140" r="118" fill="${c.white}" opacity="0.12"/>
    ${motif}
    ${text(48, 150, 96, c.white, big, 'start')}
    ${text(52, 206, 30, c.white, small, 'start')}
    ${sparkles([[600, 40, 14], [440, 250, 10, c.gold]])}`);

/**
 * Each of the three marks is centred on (520, 140), the middle of the pale disc that bonusCard
 * paints beneath it.
 */
const playMark = `<circle cx="520" cy="140" r="70" fill="${c.white}"/><path d="M500 104 L556 140 L500 176 Z" fill="${c.primary}"/>`;
const scratchMark = `<rect x="440" y="64" width="160" height="152" rx="18" fill="${c.gold}"/><path d="M460 190 C500 120 540 190 580 100" fill="none" stroke="${c.white}" stroke-width="16" stroke-linecap="round"/>`;
/**
 * The red band comes last so that it crosses both lid and box, and its 130 units from y = 84 end
 * at 214, the bottom of the box.
 */
const giftMark = `<rect x="452" y="110" width="136" height="104" rx="10" fill="${c.white}"/><rect x="440" y="84" width="160" height="36" rx="8" fill="${c.gold}"/><rect x="508" y="84" width="24" height="130" fill="#D32F2F"/>`;

/**
 * The figure and caption start near the left edge and do not wrap, so they must stay short of the
 * disc, which begins at x = 520 - 118 = 402. The name serves as file name and, after "bonus-", as
 * gradient id.
 */
const bonusAssets = [
  ['x3WatchAds', '#1E88E5', '#0D47A1', 'x3', 'VIDEO COINS', playMark],
  ['50pscratch', '#F4511E', '#8D2A00', '+50%', 'SCRATCH BONUS', scratchMark],
  ['scratchBonus', '#43A047', '#1B5E20', '+2', 'EXTRA SCRATCHES', scratchMark],
  ['bonus150', '#8E24AA', '#3C0B4F', '150', 'FREE COINS', giftMark],
].map(([name, from, to, big, small, motif]) => ({
  path: `assets/MyBonuses/${name}.webp`,
  width: 640,
  height: 280,
  svg: bonusCard(`bonus-${name}`, from, to, big, small, motif),
}));

/** An about-us icon: a primary disc with a white symbol. */
const aboutIcon = (symbol) =>
  svg(160, 160, `<circle cx="80" cy="80" r="76" fill="${c.primary}"/><circle cx="80" cy="80" r="64" fill="none" stroke="${c.teal}" stroke-width="6"/>${symbol}`);

/**
 * Symbols are painted over the disc and should stay within about 61 units of (80, 80), where the
 * inner edge of the teal ring lies.
 */
const aboutAssets = [
  ['ins', `<rect x="52" y="40" width="56" height="80" rx="6" fill="${c.white}"/><path d="M62 62h36M62 78h36M62 94h24" stroke="${c.primary}" stroke-width="6" stroke-linecap="round"/>`],
  ['faqs', text(80, 104, 72, c.white, '?')],
  ['contactUs', `<rect x="38" y="52" width="84" height="58" rx="8" fill="${c.white}"/><path d="M40 56 L80 88 L120 56" fill="none" stroke="${c.primary}" stroke-width="6" stroke-linejoin="round"/>`],
  ['Rules', `<path d="M80 36 L118 52 L118 84 C118 108 100 122 80 130 C60 122 42 108 42 84 L42 52 Z" fill="${c.white}"/><path d="M62 82 l12 12 l24 -26" fill="none" stroke="${c.primary}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`],
  ['terms', `<rect x="50" y="36" width="60" height="88" rx="6" fill="${c.white}"/><path d="M60 56h40M60 72h40M60 88h40M60 104h22" stroke="${c.primary}" stroke-width="5" stroke-linecap="round"/>`],
  ['privacyPolicy', `<rect x="48" y="74" width="64" height="50" rx="8" fill="${c.white}"/><path d="M60 74 V60 a20 20 0 0 1 40 0 V74" fill="none" stroke="${c.white}" stroke-width="10"/><circle cx="80" cy="98" r="8" fill="${c.primary}"/>`],
  ['datacoll', `<ellipse cx="80" cy="50" rx="34" ry="12" fill="${c.white}"/><path d="M46 50 V110 C46 126 114 126 114 110 V50" fill="${c.white}"/><path d="M46 72 C46 86 114 86 114 72 M46 94 C46 108 114 108 114 94" fill="none" stroke="${c.primary}" stroke-width="5"/>`],
].map(([name, symbol]) => ({ path: `assets/AboutUs/${name}.webp`, width: 160, height: 160, svg: aboutIcon(symbol) }));

/**
 * All bars stand on y = 280, because what i takes from y it adds to the height: bar 0 is 220 + 60
 * and bar 3 is 100 + 180. Change both 40s together.
 */
const myEarnings = {
  path: 'assets/myEarnings.webp',
  width: 520,
  height: 320,
  svg: svg(520, 320, `
    <rect width="520" height="320" rx="30" fill="#E8F5E9"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${70 + i * 70}" y="${220 - i * 40}" width="44" height="${60 + i * 40}" rx="8" fill="${i % 2 ? c.teal : c.primary}"/>`).join('')}
    <path d="M80 200 L160 160 L230 120 L300 70" fill="none" stroke="${c.goldDark}" stroke-width="10" stroke-linecap="round"/>
    ${coin('earn1', 400, 150, 62)}
    ${coin('earn2', 452, 236, 40)}
    ${sparkles([[350, 60, 16, c.gold], [480, 110, 12, c.teal]])}`),
};

/** The store's gift-card and game-currency bundle of the instructions page. */
const giftCardsBundle = {
  path: 'assets/EarnCoins/gcb.webp',
  width: 280,
  height: 200,
  svg: svg(280, 200, `
    <g transform="rotate(-12 110 110)"><rect x="30" y="56" width="150" height="100" rx="14" fill="#8E24AA"/><rect x="30" y="78" width="150" height="18" fill="${c.gold}"/></g>
    <g transform="rotate(8 170 110)"><rect x="100" y="50" width="150" height="100" rx="14" fill="#3949AB"/>${text(175, 118, 34, c.white, 'GIFT')}</g>
    ${emblem('gcb', 56, 160, 30)}
    ${coin('gcb-coin', 236, 162, 28)}`),
};

/**
 * Every picture is built while the module loads, so importing it does all the drawing work. Each
 * entry's width and height repeat the numbers given to svg() and must be kept equal to them.
 */
export const assets = [...categoryAssets, ...itemAssets, ...badgeAssets, ...bonusAssets, ...aboutAssets, myEarnings, giftCardsBundle];
