// Draws the app's picture assets. SVGs are written as they are; PNGs are rendered from SVG with sharp.
// Run from app/: node scripts/draw_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const svgDir = new URL('../public/assets/svgs/', import.meta.url);
const imageDir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(svgDir, { recursive: true });
mkdirSync(imageDir, { recursive: true });

const svg = (body, size = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;

// The back arrow: a rounded chevron (painted in the bar's colour by the app).
writeFileSync(
  new URL('custom_top_nav_back.svg', svgDir),
  svg(
    '<path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
);

// Level badges: a shield (levels 1-3) or a hexagon (4-6) with the level cut out as a segment digit; the top
// level is a crown. The app fills the shape with the level's colour, so only the shape counts.
const shield = 'M12 1.8 20.4 4.9V11c0 5.6-3.6 9.7-8.4 11.2C7.2 20.7 3.6 16.6 3.6 11V4.9z';
const hexagon = 'M12 1.6 21 6.8v10.4l-9 5.2-9-5.2V6.8z';
const digits = {
  1: 'M12.6 8.6 14.6 7v10',
  2: 'M9.4 7h5.2v5H9.4v5h5.2',
  3: 'M9.4 7h5.2v10H9.4M10 12h4.6',
  4: 'M9.4 7v5h5.2M14.6 7v10',
  5: 'M14.6 7H9.4v5h5.2v5H9.4',
  6: 'M14.6 7H9.4v10h5.2v-5H9.4',
};
for (let level = 1; level <= 6; level++) {
  const shape = level <= 3 ? shield : hexagon;
  const body =
    `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>` +
    `<path d="${digits[level]}" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></mask></defs>` +
    `<path d="${shape}" fill="#2563eb" mask="url(#cut)"/>`;
  writeFileSync(new URL(`level-${level}.svg`, svgDir), svg(body));
}
writeFileSync(
  new URL('level-7.svg', svgDir),
  svg(
    '<defs><mask id="gems"><rect width="24" height="24" fill="#fff"/><circle cx="12" cy="13.6" r="1.9" fill="#000"/><circle cx="7.6" cy="14.4" r="1.2" fill="#000"/><circle cx="16.4" cy="14.4" r="1.2" fill="#000"/></mask></defs>' +
      '<g mask="url(#gems)" fill="#eab308"><path d="M3 7.5 7.6 11 12 4.2 16.4 11 21 7.5 19.4 18H4.6z"/><rect x="4.6" y="19" width="14.8" height="2.4" rx="1.2"/></g>' +
      '<circle cx="3" cy="7.2" r="1.5" fill="#facc15"/><circle cx="12" cy="3.6" r="1.5" fill="#facc15"/><circle cx="21" cy="7.2" r="1.5" fill="#facc15"/>',
  ),
);

async function png(name, size, body) {
  await sharp(Buffer.from(svg(body, size)))
    .png({ compressionLevel: 9 })
    .toFile(new URL(name, imageDir).pathname);
}

// Placeholder of images: a soft grey tile with a picture glyph.
await png(
  'default.png',
  72,
  '<rect width="72" height="72" rx="10" fill="#eef0f5"/>' +
    '<rect x="16" y="20" width="40" height="32" rx="5" fill="none" stroke="#b4b9c6" stroke-width="3"/>' +
    '<circle cx="28" cy="31" r="4" fill="#b4b9c6"/><path d="M19 49l11-11 7 7 5-5 11 9z" fill="#b4b9c6"/>',
);

// Default avatar: a head and shoulders on a cool blue-grey gradient.
await png(
  'default_avatar.png',
  160,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c7d2fe"/><stop offset="1" stop-color="#93a5cf"/></linearGradient></defs>' +
    '<rect width="160" height="160" fill="url(#g)"/>' +
    '<circle cx="80" cy="64" r="28" fill="#ffffff" fill-opacity="0.92"/>' +
    '<path d="M28 160c4-32 26-52 52-52s48 20 52 52z" fill="#ffffff" fill-opacity="0.92"/>',
);

// Splash logo: a speech bubble with three dots, one colour on transparent (the splash tints it).
await png(
  'splash_icon.png',
  512,
  '<defs><mask id="dots"><rect width="512" height="512" fill="#fff"/><circle cx="176" cy="236" r="26" fill="#000"/><circle cx="256" cy="236" r="26" fill="#000"/><circle cx="336" cy="236" r="26" fill="#000"/></mask></defs>' +
    '<path mask="url(#dots)" fill="#2954ce" d="M256 72c-112 0-200 72-200 164 0 52 28 98 74 128l-18 76 86-46c18 4 38 6 58 6 112 0 200-72 200-164S368 72 256 72z"/>',
);

// The logo embedded in group QR codes: the bubble in white on a brand-blue rounded tile.
await png(
  'tab0_select.png',
  192,
  '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2954ce"/><stop offset="1" stop-color="#4758d9"/></linearGradient>' +
    '<mask id="d"><rect width="192" height="192" fill="#fff"/><circle cx="70" cy="90" r="9" fill="#000"/><circle cx="96" cy="90" r="9" fill="#000"/><circle cx="122" cy="90" r="9" fill="#000"/></mask></defs>' +
    '<rect width="192" height="192" rx="44" fill="url(#b)"/>' +
    '<path mask="url(#d)" fill="#fff" d="M96 36c-41 0-74 26-74 60 0 19 10 36 27 47l-6 28 31-17c7 1 14 2 22 2 41 0 74-26 74-60s-33-60-74-60z"/>',
);
console.log('assets drawn');
