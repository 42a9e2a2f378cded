// The pictures behind the catalogue's image links (/api/catalog/images/<name>.svg): vehicles,
// furniture, add-ons, bins and the rest as one family of illustrations (a brand-coloured icon on a
// soft gold tile), promotional banners, and initials portraits of the drivers.
//
// The icons are Material Design Icons from the @mdi/svg package (Pictogrammers, icons under the
// Apache License 2.0; see node_modules/@mdi/svg/LICENSE). They are read from the package at run
// time and drawn into our own tiles; the sandbox never ships in the app.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { CATEGORY, seedCatalogBanners } from './seed/catalog.ts';
import { seedDrivers } from './seed/drivers.ts';

const TILE = '#FBF3E1';
const TILE_EDGE = '#F1E2BF';
const INK = '#956600';
const TEXT = '#0D1117';
const FONT = "Roboto, 'Helvetica Neue', Arial, sans-serif";

/** MDI icon of each picture, by the picture's group and then its slug. */
const ICONS: Record<string, Record<string, string>> = {
  category: {
    'delivery-freight': 'truck-delivery', removalist: 'sofa', 'skip-bin-rubbish': 'delete-variant', 'roadside-assistance': 'tow-truck',
  },
  subcategory: {
    'instant-delivery': 'lightning-bolt', 'scheduled-delivery': 'calendar-clock', 'multistop-delivery': 'map-marker-path',
    'within-city': 'city-variant-outline', 'between-cities': 'highway', 'skip-bin-hire': 'dump-truck', 'rubbish-removal': 'delete-sweep',
    'roadside-instant': 'car-emergency', 'roadside-scheduled': 'calendar-clock',
  },
  parcel: {
    documents: 'file-document-outline', 'small-parcel': 'package-variant-closed', 'medium-box': 'package-variant',
    'large-box': 'archive', pallet: 'forklift', 'furniture-item': 'sofa-single', appliance: 'washing-machine',
  },
  vehicle: {
    bike: 'motorbike', motorbike: 'motorbike', car: 'car-side', 'car-sedan': 'car-side', 'car-wagon': 'car-estate',
    ute: 'car-pickup', 'ute-single-cab': 'car-pickup', 'ute-tray-cage': 'car-lifted-pickup',
    van: 'van-utility', 'small-van': 'van-utility', 'large-van': 'van-passenger',
    truck: 'truck', 'truck-2t': 'truck', 'truck-4t-pantech': 'truck', 'refrigerated-truck': 'truck-snowflake',
    'curtain-sider-8t': 'truck-cargo-container', 'moving-van': 'van-utility', 'moving-van-2-movers': 'van-utility',
    'moving-truck': 'truck', 'moving-truck-4-5t': 'truck', 'moving-truck-6t': 'truck-cargo-container', 'moving-truck-10t': 'truck-cargo-container',
    'tow-truck': 'tow-truck', 'tow-tilt-tray': 'truck-flatbed', 'tow-wheel-lift': 'tow-truck',
    'roadside-van': 'car-wrench', 'roadside-service-van': 'car-wrench',
  },
  addon: {
    'extra-helper': 'account-multiple-plus', 'stairs-carry': 'stairs', 'packing-materials': 'package-variant-closed',
    'furniture-assembly': 'hammer-screwdriver', insurance: 'shield-check', 'tail-lift': 'elevator-down',
    'signature-on-delivery': 'draw-pen', 'loading-unloading': 'dolly', 'unloading-only': 'human-dolly', 'loading-only': 'dolly',
    'piano-handling': 'piano',
  },
  speed: { standard: 'truck-delivery-outline', express: 'truck-fast', immediate: 'lightning-bolt' },
  furniture: {
    '3-seater-sofa': 'sofa', '2-seater-sofa': 'sofa', armchair: 'sofa-single', 'coffee-table': 'table-furniture', 'tv-unit': 'television',
    bookshelf: 'bookshelf', 'queen-bed': 'bed-double', 'king-bed': 'bed-king', 'single-bed': 'bed-single', wardrobe: 'wardrobe',
    'chest-of-drawers': 'dresser', 'bedside-table': 'lamp', fridge: 'fridge', 'dining-table': 'table-chair', 'dining-chair': 'chair-school',
    'washing-machine': 'washing-machine', dryer: 'tumble-dryer', desk: 'desk', 'office-chair': 'chair-rolling',
    'filing-cabinet': 'file-cabinet', 'outdoor-setting': 'table-picnic', bbq: 'grill',
  },
  waste: { 'general-waste': 'trash-can', 'green-waste': 'leaf', 'mixed-heavy': 'wall', 'clean-fill': 'shovel', construction: 'account-hard-hat' },
  placement: { driveway: 'garage', 'front-lawn': 'grass', street: 'road-variant', 'rear-access': 'gate' },
  issue: {
    'flat-tyre': 'car-tire-alert', 'flat-battery': 'car-battery', 'out-of-fuel': 'gas-station', 'locked-out': 'car-key',
    'engine-wont-start': 'engine-off', 'accident-tow': 'car-emergency', overheating: 'thermometer-alert',
  },
  photo: {
    'old-couch': 'sofa', 'carport-boxes': 'package-variant', 'mazda-front': 'car', 'mazda-dashboard': 'speedometer',
    'hyundai-rear': 'car-back', treadmill: 'run', 'upright-piano': 'piano',
  },
};

/** Icons drawn small within their grid, shown larger so they match the rest. */
const ZOOM: Record<string, number> = { 'bed-double': 1.3, 'bed-king': 1.3, 'bed-single': 1.3 };

/** A skip bin from the side, on the icons' 24-unit grid; the slots are cut out of the body. */
const SKIP_PATH = 'M1 6.5H23V8.7H22.1L19.4 19H4.6L1.9 8.7H1ZM6.2 11.2V12.6H17.8V11.2ZM6.9 14.6V16H17.1V14.6Z';
const SKIP_SIZES_M3 = ['2.0', '3.0', '4.0', '6.0', '8.0', '10.0'];

const BANNER_ICONS: Record<string, string[]> = {
  removalist: ['truck', 'sofa'],
  delivery: ['truck-fast', 'package-variant-closed'],
  'skip-bin': ['dump-truck'],
};
const BANNER_CATEGORY: Record<string, number> = { removalist: CATEGORY.removalist, delivery: CATEGORY.delivery, 'skip-bin': CATEGORY.skipBin };

const PORTRAIT_COLOURS = ['#3B6FD4', '#2E9E4F', '#C2571A', '#7B4FD1', '#1B8A9C', '#C23B5A', '#5B7F1E', '#956600', '#4A5A78', '#B7791F'];

const iconDir = path.join(path.dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg');
const iconPaths = new Map<string, string>();

/** The path data of an MDI icon; the name comes from the tables above, never from a request. */
function iconPath(name: string): string {
  let d = iconPaths.get(name);
  if (d === undefined) {
    const svg = readFileSync(path.join(iconDir, `${name}.svg`), 'utf8');
    d = /<path d="([^"]+)"/.exec(svg)?.[1];
    if (d === undefined) throw new Error(`icon ${name} has no path`);
    iconPaths.set(name, d);
  }
  return d;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
const glyph = (d: string, x: number, y: number, size: number, colour: string) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})" fill="${colour}" fill-rule="evenodd" d="${d}"/>`;
const tile = (width: number, height: number) =>
  `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="20" fill="${TILE}" stroke="${TILE_EDGE}" stroke-width="2"/>`;

/** A square tile with the icon in the middle. */
function iconTile(icon: string): string {
  const size = 72 * (ZOOM[icon] ?? 1);
  return svg(120, 120, tile(120, 120) + glyph(iconPath(icon), (120 - size) / 2, (120 - size) / 2, size, INK));
}

/** Vehicles are drawn 1.4 times as wide as high, the shape the vehicle lists give them. */
function vehicleTile(icon: string): string {
  return svg(140, 100, tile(140, 100) + glyph(iconPath(icon), 27, 7, 86, INK));
}

/** The bin grows with its size, standing on the same ground line. */
function skipTile(m3: string): string {
  const share = (SKIP_SIZES_M3.indexOf(m3) + 1) / SKIP_SIZES_M3.length;
  const size = 64 + 36 * share;
  const ground = 98;
  return svg(120, 120, tile(120, 120) + glyph(SKIP_PATH, (120 - size) / 2, ground - (19 / 24) * size, size, INK)
    + `<rect x="14" y="${ground}" width="92" height="3" rx="1.5" fill="${TILE_EDGE}"/>`);
}

/** The words of a title in lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** A wide banner: its title on the left (a question as the headline over the offer), the icons on the right. */
function bannerPicture(title: string, icons: string[]): string {
  const cut = title.indexOf('? ');
  const lines = cut >= 0
    ? [{ text: title.slice(0, cut + 1), size: 64, colour: TEXT }, ...wrap(title.slice(cut + 2), 26).map((text) => ({ text, size: 40, colour: INK }))]
    : wrap(title, 18).map((text) => ({ text, size: 56, colour: TEXT }));
  const height = lines.reduce((sum, l) => sum + l.size * 1.25, 0);
  let y = 300 - height / 2;
  const text = lines.map((l) => {
    y += l.size * 1.25;
    return `<text x="110" y="${(y - l.size * 0.3).toFixed(1)}" font-family="${FONT}" font-size="${l.size}" font-weight="700" fill="${l.colour}">${escapeXml(l.text)}</text>`;
  }).join('');
  const [main, second] = icons.map(iconPath);
  // Kept within the middle 1,000 units, which a banner box of any usual shape still shows.
  const art = `<circle cx="880" cy="300" r="200" fill="#FFFFFF" fill-opacity="0.7"/>`
    + (second === undefined
      ? glyph(main!, 710, 130, 340, INK)
      : glyph(main!, 700, 150, 280, INK) + `<circle cx="980" cy="385" r="86" fill="#FFFFFF"/>` + glyph(second, 915, 320, 130, '#C69214'));
  return svg(1200, 600, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FDF8EC"/><stop offset="1" stop-color="#F5E3B8"/></linearGradient></defs>`
    + `<rect width="1200" height="600" fill="url(#g)"/>${text}${art}`);
}

function initials(name: string): string {
  const words = name.split(/[\s-]+/).filter((w) => /^[A-Za-z]/.test(w));
  return ((words[0]?.[0] ?? '') + (words.length > 1 ? words.at(-1)![0]! : '')).toUpperCase();
}

function portrait(id: number, name: string): string {
  const colour = PORTRAIT_COLOURS[id % PORTRAIT_COLOURS.length]!;
  return svg(120, 120, `<rect width="120" height="120" fill="${colour}"/>`
    + `<circle cx="120" cy="0" r="70" fill="#FFFFFF" fill-opacity="0.08"/>`
    + `<text x="60" y="61" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="46" font-weight="700" letter-spacing="1" fill="#FFFFFF">${escapeXml(initials(name))}</text>`);
}

const drivers = new Map(seedDrivers().map((d) => [d.id, d.name]));
const banners = new Map(seedCatalogBanners().map((b) => [b.category_id, String(b.title)]));

function draw(name: string): string | undefined {
  const dash = name.indexOf('-');
  if (dash < 0) return undefined;
  const group = name.slice(0, dash);
  const slug = name.slice(dash + 1);
  if (group === 'driver') {
    const driverName = /^\d+$/.test(slug) ? drivers.get(Number(slug)) : undefined;
    return driverName === undefined ? undefined : portrait(Number(slug), driverName);
  }
  if (group === 'skip') return SKIP_SIZES_M3.includes(slug) ? skipTile(slug) : undefined;
  if (group === 'banner') {
    const title = Object.hasOwn(BANNER_ICONS, slug) ? banners.get(BANNER_CATEGORY[slug]!) : undefined;
    return title === undefined ? undefined : bannerPicture(title, BANNER_ICONS[slug]!);
  }
  const icons = Object.hasOwn(ICONS, group) ? ICONS[group]! : undefined;
  const icon = icons && Object.hasOwn(icons, slug) ? icons[slug]! : undefined;
  if (icon === undefined) return undefined;
  return group === 'vehicle' ? vehicleTile(icon) : iconTile(icon);
}

// Only pictures that exist are kept, so asking for made-up names cannot grow the cache.
const drawn = new Map<string, string>();

/** The SVG text of a catalogue picture by its file name ("vehicle-van.svg"); undefined for no such picture. */
export function catalogImage(file: string): string | undefined {
  if (!file.endsWith('.svg')) return undefined;
  const name = file.slice(0, -'.svg'.length);
  let picture = drawn.get(name);
  if (picture === undefined) {
    picture = draw(name);
    if (picture !== undefined) drawn.set(name, picture);
  }
  return picture;
}

/** Every MDI icon the pictures use, for a check that the package still has them all. */
export function iconNames(): string[] {
  return [...new Set([...Object.values(ICONS).flatMap((icons) => Object.values(icons)), ...Object.values(BANNER_ICONS).flat()])];
}
