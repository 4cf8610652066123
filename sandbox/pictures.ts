/** Generated pictures for the demo school: its logo and simple drawn faces as student photos. */

function escapeXml(text: string): string {
  // Replaces the five XML special characters with decimal character references in a single pass,
  // so `&` becomes `&#38;` and the ampersands it inserts are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The anchors demand a hash sign and exactly six hex digits. Short forms such as `#fff` and colour
 * names fail the test and get the default fill. The accepted value goes into an SVG attribute
 * without escaping, so loosening this pattern would let quotes through.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

export function schoolLogoSvg(initials: string, colour: string): string {
  const fill = COLOUR.test(colour) ? colour : '#1565c0';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
<rect width="120" height="120" rx="24" fill="#ffffff"/>
<path d="M60 10 L102 24 V58 C102 84 84 102 60 110 C36 102 18 84 18 58 V24 Z" fill="${fill}"/>
<path d="M60 20 L92 31 V58 C92 78 79 92 60 99 C41 92 28 78 28 58 V31 Z" fill="none" stroke="#ffffff" stroke-width="3"/>
<text x="60" y="70" font-family="Georgia, serif" font-size="26" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(initials.slice(0, 3))}</text>
</svg>`;
}

/**
 * The order and length of these four lists decide which entry a seed selects, so adding or moving
 * an entry changes the pictures of existing students.
 */
const BACKGROUNDS = ['#bbdefb', '#c8e6c9', '#ffe0b2', '#f8bbd0', '#d1c4e9', '#b2ebf2', '#fff9c4', '#cfd8dc'];
const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#d9a066'];
const HAIR = ['#2b1b17', '#4a2c1d', '#1c1c1c', '#6d4c41', '#3e2723', '#a1887f'];
const SHIRTS = ['#1565c0', '#2e7d32', '#c62828', '#6a1b9a', '#ef6c00', '#00838f', '#455a64'];

/** A small, deterministic face: the same student always gets the same picture. */
export function studentPhotoSvg(seed: number, longHair: boolean): string {
  // The salt shifts the index so that the lists do not move in step. Seed 12 with salt 1 gives 372
  // + 17 = 389, and 389 % 8 = 5, which is `#b2ebf2`. `Math.abs` keeps the index in range for
  // negative seeds; the seed must be a whole number.
  const pick = <T>(list: readonly T[], salt: number): T =>
    list[Math.abs(seed * 31 + salt * 17) % list.length];
  const background = pick(BACKGROUNDS, 1);
  const skin = pick(SKIN, 2);
  const hair = pick(HAIR, 3);
  const shirt = pick(SHIRTS, 4);
  const glasses = seed % 5 === 0;
  const back = longHair
    ? `<path d="M32 54 C28 26 46 18 60 18 C76 18 92 26 88 54 L90 96 L30 96 Z" fill="${hair}"/>`
    : '';
  const fringe = longHair
    ? `<path d="M35 52 C35 30 48 24 60 24 C74 24 86 30 85 52 C78 40 70 36 60 36 C50 36 42 40 35 52 Z" fill="${hair}"/>`
    : `<path d="M35 50 C33 28 48 21 60 21 C74 21 88 28 85 50 C81 39 72 33 60 33 C49 33 40 38 35 50 Z" fill="${hair}"/>`;
  const spectacles = glasses
    ? `<g fill="none" stroke="#37474f" stroke-width="2"><circle cx="50" cy="56" r="7"/><circle cx="70" cy="56" r="7"/><path d="M57 56 H63"/></g>`
    : '';
  // SVG paints in document order: the back hair must come before the shirt and face, and the
  // fringe and spectacles after the face.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
<rect width="120" height="120" fill="${background}"/>
${back}
<path d="M18 120 C18 94 38 84 60 84 C82 84 102 94 102 120 Z" fill="${shirt}"/>
<rect x="52" y="72" width="16" height="16" rx="4" fill="${skin}"/>
<ellipse cx="60" cy="56" rx="25" ry="28" fill="${skin}"/>
${fringe}
<circle cx="50" cy="57" r="3" fill="#263238"/>
<circle cx="70" cy="57" r="3" fill="#263238"/>
${spectacles}
<path d="M51 70 Q60 77 69 70" fill="none" stroke="#6d3b2e" stroke-width="3" stroke-linecap="round"/>
</svg>`;
}
