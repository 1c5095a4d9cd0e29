// Writes the pictures of the payment screen (public/assets/images/ic_card.png, paypal.png, PayU.png,
// stripe.png): drawn here as SVG and rasterised by the system Chromium at four times their 80 x 50
// layout size, so they stay sharp on dense screens. Run `node scripts/make-payment-pictures.mjs`
// after changing a drawing (CHROME_PATH names the browser when it is not on PATH).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Relative to the working directory, so the script has to start from the project root. The folder
 * must already exist, because writeFileSync creates files but no directories.
 */
const OUT_DIR = 'public/assets/images';
/**
 * Layout size in CSS pixels, shared by the viewport, the svg element and its viewBox. With SCALE
 * at 4 each PNG comes out 320 x 200 pixels. The drawings and the frame in tile() carry their own
 * coordinates for 80 x 50, so a new size means redrawing them.
 */
const WIDTH = 80;
const HEIGHT = 50;
const SCALE = 4;
/**
 * A whole SVG attribute, pasted into the text elements. The family names take single quotes
 * because the attribute value itself is in double quotes.
 */
const FONT = "font-family=\"'Liberation Sans', 'DejaVu Sans', Arial, sans-serif\"";

/** A white tile with a hairline border, the frame of the wordmark pictures. */
const tile = (fill = '#ffffff', stroke = '#dfe3e8') =>
  `<rect x="0.5" y="0.5" width="79" height="49" rx="7" fill="${fill}" stroke="${stroke}"/>`;

/**
 * Maps each output file name to the inside of its SVG; the loop below adds the svg element around
 * it. The strings are built as soon as this line runs, so tile and FONT must be declared above it.
 */
const PICTURES = {
  'ic_card.png': `
    <defs>
      <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3d7fc4"/><stop offset="1" stop-color="#1f4f86"/>
      </linearGradient>
      <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#f6d77c"/><stop offset="1" stop-color="#d9a93a"/>
      </linearGradient>
    </defs>
    <rect x="2" y="3" width="76" height="44" rx="6" fill="url(#face)"/>
    <path d="M2 30 C 24 18, 52 40, 78 22 L78 41 a6 6 0 0 1 -6 6 H8 a6 6 0 0 1 -6 -6 Z" fill="#ffffff" opacity="0.08"/>
    <rect x="9" y="12" width="13" height="10" rx="2" fill="url(#chip)"/>
    <path d="M9 17 H22 M15.5 12 V22 M12 12 V15 M19 19 V22" stroke="#b8872a" stroke-width="0.7" fill="none"/>
    <path d="M27 13.5 a5 5 0 0 1 0 7 M30 11.5 a8 8 0 0 1 0 11" stroke="#ffffff" stroke-width="1.3"
      stroke-linecap="round" fill="none" opacity="0.85"/>
    <g fill="#ffffff" opacity="0.9">
      <rect x="9" y="30" width="12" height="3" rx="1.5"/><rect x="24" y="30" width="12" height="3" rx="1.5"/>
      <rect x="39" y="30" width="12" height="3" rx="1.5"/><rect x="54" y="30" width="12" height="3" rx="1.5"/>
    </g>
    <rect x="9" y="38" width="26" height="2.5" rx="1.25" fill="#ffffff" opacity="0.55"/>
    <rect x="58" y="37" width="13" height="5" rx="2.5" fill="#ffffff" opacity="0.3"/>`,

  'paypal.png': `
    ${tile()}
    <text x="40" y="31.5" text-anchor="middle" font-size="17" font-weight="700" font-style="italic" ${FONT}
      letter-spacing="-0.3"><tspan fill="#1b3f8b">Pay</tspan><tspan fill="#1f8ad2">Pal</tspan></text>`,

  'PayU.png': `
    ${tile()}
    <text x="40" y="28" text-anchor="middle" font-size="18" font-weight="700" ${FONT} fill="#5f7d0e"
      letter-spacing="-0.4">PayU</text>
    <text x="40" y="39.5" text-anchor="middle" font-size="8" font-weight="700" ${FONT} fill="#3d4a57"
      letter-spacing="1.6">MONEY</text>`,

  'stripe.png': `
    ${tile('#5b50e8', '#5b50e8')}
    <text x="40" y="32" text-anchor="middle" font-size="19" font-weight="700" ${FONT} fill="#ffffff"
      letter-spacing="-0.6">stripe</text>`,
};

/**
 * CHROME_PATH wins and is returned unchecked. Otherwise `which` is asked for each name in turn: it
 * exits non-zero for an unknown one, which makes execFileSync throw and moves the loop on. The
 * trim removes the newline that ends its output and would spoil the path.
 */
function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROME_PATH');
}

/**
 * playwright-core brings no browser of its own, hence the explicit path.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({
    deviceScaleFactor: SCALE,
    viewport: { width: WIDTH, height: HEIGHT },
  });
  for (const [name, drawing] of Object.entries(PICTURES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${drawing}</svg>`;
    // Each pass replaces the whole document, so ids such as "face" cannot clash between pictures.
    // Without the zero margin the browser's default body margin would shift the drawing partly out
    // of the viewport.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // omitBackground drops the page's default white, leaving the area outside the rounded corners
    // transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(path.join(OUT_DIR, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
