// Draws the Android launcher icons and the native splash from the app's logo, on the splash's ink,
// at every density: `node scripts/android-art.mjs`. The pictures are committed; run it again only
// when the logo changes. It draws in the e2e browser (Playwright's Chromium), so it needs no image tools.
/* global document, Image -- the drawing runs in the browser page */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android/app/src/main/res');
const LOGO = path.join(root, 'src/assets/images/png/kavo_logo_master.jpg');
const INK = '#0D1117';
// The "K" badge inside the logo picture, in its pixels: the part that still reads at icon size.
const MARK = { x: 120, y: 80, size: 240 };
// The splash draws the whole logo picture this share of the screen's width wide.
const SPLASH_LOGO_WIDTH = 0.78;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The template's splash sizes, portrait (width x height) at each density; landscape swaps them.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Each picture as [file under res/, kind, width, height]. */
const pictures = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = Math.round(48 * scale);
  const adaptive = Math.round(108 * scale);
  pictures.push([`mipmap-${density}/ic_launcher.png`, 'square', icon, icon]);
  pictures.push([`mipmap-${density}/ic_launcher_round.png`, 'round', icon, icon]);
  pictures.push([`mipmap-${density}/ic_launcher_foreground.png`, 'foreground', adaptive, adaptive]);
  const [w, h] = SPLASH_PORTRAIT[density];
  pictures.push([`drawable-port-${density}/splash.png`, 'splash', w, h]);
  pictures.push([`drawable-land-${density}/splash.png`, 'splash', h, w]);
}
pictures.push(['drawable/splash.png', 'splash', 480, 320]);

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const drawn = await page.evaluate(
    async ({ logo, pictures, INK, MARK, SPLASH_LOGO_WIDTH }) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${logo}`;
      await img.decode();
      const roundedSquare = (g, x, y, side, radius) => {
        g.beginPath();
        g.roundRect(x, y, side, side, radius);
        g.fill();
      };
      const mark = (g, cx, cy, side) => {
        g.drawImage(img, MARK.x, MARK.y, MARK.size, MARK.size, cx - side / 2, cy - side / 2, side, side);
      };
      const out = {};
      for (const [file, kind, w, h] of pictures) {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        g.fillStyle = INK;
        if (kind === 'square') {
          // The legacy icon: an ink tile with a little margin, the badge inside it.
          const side = w * 0.92;
          roundedSquare(g, (w - side) / 2, (h - side) / 2, side, side * 0.2);
          mark(g, w / 2, h / 2, w * 0.6);
        } else if (kind === 'round') {
          g.beginPath();
          g.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
          g.fill();
          mark(g, w / 2, h / 2, w * 0.5);
        } else if (kind === 'foreground') {
          // Adaptive layers are 108 dp; a launcher's mask keeps at least the middle 66 dp circle,
          // and a 44 dp badge stays inside it (its diagonal is 62 dp).
          mark(g, w / 2, h / 2, (w * 44) / 108);
        } else {
          g.fillRect(0, 0, w, h);
          const lw = w * SPLASH_LOGO_WIDTH;
          const lh = (lw * img.height) / img.width;
          g.drawImage(img, (w - lw) / 2, (h - lh) / 2, lw, lh);
        }
        out[file] = canvas.toDataURL('image/png').split(',')[1];
      }
      return out;
    },
    { logo: readFileSync(LOGO).toString('base64'), pictures, INK, MARK, SPLASH_LOGO_WIDTH },
  );
  for (const [file, base64] of Object.entries(drawn)) {
    const target = path.join(res, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, Buffer.from(base64, 'base64'));
    console.info(`wrote ${path.relative(root, target)}`);
  }
} finally {
  await browser.close();
}
