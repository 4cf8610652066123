// Renders the PNG app icons of a flavour from their SVG sources with Chromium, so the PNGs never
// drift from the drawings. Run after changing flavours/<flavour>/icons/*.svg:
//   node scripts/render-icons.mjs [flavour]      (default: hvs)
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const flavour = process.argv[2] ?? 'hvs';
const ICONS = join(dirname(fileURLToPath(import.meta.url)), '..', 'flavours', flavour, 'icons');
if (!existsSync(ICONS)) throw new Error(`No icons for the flavour "${flavour}" (${ICONS}).`);

const OUTPUTS = [
  { source: 'icon.svg', file: 'icon-192.png', size: 192 },
  { source: 'icon.svg', file: 'icon-512.png', size: 512 },
  { source: 'maskable.svg', file: 'maskable-192.png', size: 192 },
  { source: 'maskable.svg', file: 'maskable-512.png', size: 512 },
  // iOS fills transparent corners with black, so its home-screen icon is the full-bleed drawing.
  { source: 'maskable.svg', file: 'apple-touch-icon.png', size: 180 },
];

function chromiumPath() {
  const found = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return found;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { source, file, size } of OUTPUTS) {
    const svg = await readFile(join(ICONS, source));
    const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img id="i" src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    // Evaluated in the page, so it is given as source text.
    await page.waitForFunction(
      "document.getElementById('i').complete && document.getElementById('i').naturalWidth > 0",
    );
    await page.screenshot({
      path: join(ICONS, file),
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`${file} (${size}×${size}) from ${source}`);
  }
} finally {
  await browser.close();
}
