// @vitest-environment node
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iconNames } from './catalogImages.ts';
import { buildSandbox } from './server.ts';
import { createStore } from './store.ts';

const IMAGES = '/api/catalog/images/';

/** Every catalogue picture link anywhere in a freshly seeded store. */
function seededPictureLinks(): string[] {
  // Several records may share a picture; the set keeps one test per link.
  const links = new Set<string>();
  // Descends through arrays and object values down to the strings. It keeps no record of visited
  // objects, so the store must hold no cycles, and null needs its own check because its typeof is
  // also object.
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && value.startsWith(IMAGES)) links.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
  };
  walk(createStore());
  return [...links].sort();
}

let app: FastifyInstance;
beforeAll(() => {
  app = buildSandbox();
});
afterAll(async () => {
  await app.close();
});

/**
 * inject passes the request straight to the app, so no port is opened.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('catalogue pictures', () => {
  // it.each needs its rows while the tests are being collected, before beforeAll runs, so the
  // links come from a store of their own and not from the app.
  const links = seededPictureLinks();

  it('are linked from every kind of seeded record', () => {
    // The kind is the text before the first dash, the same split draw makes: vehicle-van.svg gives
    // vehicle.
    const kinds = new Set(links.map((link) => link.slice(IMAGES.length).split('-')[0]));
    expect([...kinds].sort()).toEqual(
      ['addon', 'banner', 'category', 'driver', 'furniture', 'issue', 'parcel', 'photo', 'placement', 'skip', 'speed', 'subcategory', 'vehicle', 'waste'],
    );
  });

  it.each(links)('%s is a drawn picture', async (link) => {
    const res = await get(link);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
    // An icon, a bin or a portrait's initials: never an empty tile.
    expect(res.body).toMatch(/<path [^>]*d="M[^"]{20,}"|<text [^>]*>[A-Z]{2}<\/text>/);
    // Looks for script elements and for inline event attributes such as onload=, in any letter
    // case.
    expect(res.body).not.toMatch(/<script|on\w+=/i);
  });

  // Each row stops at a different check in catalogImage or draw. For example van.svg has no dash
  // to split at, and constructor exists on every plain object, so only the own-key check turns it
  // away.
  it.each([
    ['a picture no record links to', 'vehicle-spaceship.svg'],
    ['a driver who does not exist', 'driver-9999.svg'],
    ['a bin size not on sale', 'skip-12.0.svg'],
    ['a name without a kind', 'van.svg'],
    ['another image type', 'vehicle-van.png'],
    ['an inherited key', 'vehicle-constructor.svg'],
  ])('answer 404 for %s', async (_case, file) => {
    const res = await get(`${IMAGES}${file}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message: 'Image not found.' });
  });

  it('give each driver their own initials, and drivers different colours', async () => {
    const [liam, priya] = await Promise.all([get(`${IMAGES}driver-11.svg`), get(`${IMAGES}driver-12.svg`)]);
    expect(liam.body).toContain('>LO</text>');
    expect(priya.body).toContain('>PS</text>');
    // Reads the fill of the full-size background. The colour is picked by id modulo 10, so drivers
    // 11 and 12 get entries 1 and 2 of the palette.
    const colour = (body: string) => /<rect width="120" height="120" fill="(#[0-9A-F]{6})"/.exec(body)?.[1];
    // Without this check a pattern that no longer matches the first portrait would give undefined,
    // which also differs from the other colour.
    expect(colour(liam.body)).toBeDefined();
    expect(colour(liam.body)).not.toBe(colour(priya.body));
  });

  it('draw the banners with their titles', async () => {
    const res = await get(`${IMAGES}banner-removalist.svg`);
    // The title is cut after the question mark into a headline and an offer. The offer has 23
    // characters, within the limit of 26, so it stays on one line and can be matched whole.
    expect(res.body).toContain('>Moving house?</text>');
    expect(res.body).toContain('>Save A$50 with MOVING50</text>');
  });

  it('use only icons the icon package has', () => {
    const dir = path.join(path.dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg');
    // Comparing the missing names with an empty list makes a failure show which icons are gone.
    expect(iconNames().filter((name) => !existsSync(path.join(dir, `${name}.svg`)))).toEqual([]);
  });
});
