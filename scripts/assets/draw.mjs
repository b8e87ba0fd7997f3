// Shared drawing helpers of the artwork script: palette, font and the recurring motifs.

export const c = {
  primary: '#283044',
  primaryLight: '#3e4a66',
  teal: '#03DAC6',
  tealDark: '#018786',
  gold: '#F7C948',
  goldDark: '#D99A1E',
  white: '#FFFFFF',
  ink: '#1B2030',
};

export const font = "font-family=\"DejaVu Sans, Liberation Sans, Arial, sans-serif\" font-weight=\"bold\"";

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A gold coin centred at (x, y) with radius r; `mark` is drawn on its face, in a 100-unit box. */
export function coin(id, x, y, r, mark = star()) {
  const s = r / 50;
  return `
    <defs>
      <radialGradient id="${id}-face" cx="40%" cy="35%" r="70%">
        <stop offset="0" stop-color="#FFE58A"/><stop offset="0.6" stop-color="${c.gold}"/><stop offset="1" stop-color="${c.goldDark}"/>
      </radialGradient>
    </defs>
    <g transform="translate(${x - r} ${y - r}) scale(${s})">
      <circle cx="50" cy="53" r="48" fill="${c.goldDark}"/>
      <circle cx="50" cy="50" r="48" fill="url(#${id}-face)"/>
      <circle cx="50" cy="50" r="38" fill="none" stroke="#FFF3C4" stroke-width="3" opacity="0.8"/>
      ${mark}
    </g>`;
}

/** A five-pointed star in the 100-unit coin box. */
export function star(fill = '#FFF8DC', stroke = c.goldDark) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rad = i % 2 === 0 ? 24 : 10;
    pts.push(`${(50 + rad * Math.cos(a)).toFixed(1)},${(51 + rad * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="2.5" stroke-linejoin="round"/>`;
}

/** The "M" emblem: a teal ring holding a white M; centred at (x, y), radius r. */
export function emblem(id, x, y, r) {
  const s = r / 50;
  return `
    <defs>
      <linearGradient id="${id}-ring" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${c.teal}"/><stop offset="1" stop-color="${c.tealDark}"/>
      </linearGradient>
    </defs>
    <g transform="translate(${x - r} ${y - r}) scale(${s})">
      <circle cx="50" cy="50" r="48" fill="url(#${id}-ring)"/>
      <circle cx="50" cy="50" r="38" fill="${c.primary}"/>
      <path d="M29 68V33l21 22 21-22v35" fill="none" stroke="${c.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="74" cy="26" r="9" fill="${c.gold}" stroke="${c.primary}" stroke-width="3"/>
    </g>`;
}

export function wordmark(x, y, size, fill = c.white, anchor = 'start') {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" fill="${fill}" text-anchor="${anchor}" letter-spacing="1">Morvex</text>`;
}

/** Small white sparkles around a picture. */
export function sparkles(list) {
  return list
    .map(([x, y, r, fill = c.white]) => `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${fill}"/>`)
    .join('');
}
