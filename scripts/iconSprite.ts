// Builds the app's icon sprite: one SVG file holding a <symbol> for every icon that
// src/ui/icons.ts lists, which `Icon` draws with <use>. The browser fetches and parses the file
// once; each drawn icon is then a reference into it, with no script work per icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_LIST = path.join(root, 'src', 'ui', 'icons.ts');
const IONICONS_DIR = path.join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const OWN_DIR = path.join(root, 'src', 'assets', 'icons');
/** Ids with this prefix are the app's own drawings; every other id is an ionicons file name. */
const OWN_PREFIX = 'kavo-';

const VIRTUAL_ID = 'virtual:icon-sprite';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const DEV_PATH = '@icon-sprite.svg';

/** The symbol ids that the icon list declares, in its order. */
export function iconIds(listSource: string): string[] {
  const ids = Array.from(listSource.matchAll(/^export const \w+ = '([a-z0-9-]+)';$/gm), (match) => match[1] ?? '');
  return [...new Set(ids)];
}

/** The SVG file an icon id is drawn from. */
export function iconSource(id: string): string {
  return id.startsWith(OWN_PREFIX)
    ? path.join(OWN_DIR, `${id.slice(OWN_PREFIX.length)}.svg`)
    : path.join(IONICONS_DIR, `${id}.svg`);
}

/**
 * One icon's SVG as a symbol. An ionicons icon also takes the stroke colour that ion-icon gives
 * its icons (`.ionicon { stroke: currentColor }`), so its filled shapes draw exactly as before;
 * its outlines carry their own fill="none", stroke and stroke-width of 32 in the 512 box.
 */
export function symbolOf(id: string, svg: string): string {
  const match = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  const viewBox = match?.[1] && /\bviewBox="([^"]+)"/.exec(match[1])?.[1];
  if (!match || !viewBox) throw new Error(`icon "${id}": not a single <svg> with a viewBox`);
  const body = (match[2] ?? '').trim();
  if (/<(script|foreignObject|use|image)\b|\bon[a-z]+=|\bhref=/i.test(body)) throw new Error(`icon "${id}": holds more than shapes`);
  const stroke = id.startsWith(OWN_PREFIX) ? '' : ' stroke="currentColor"';
  return `<symbol id="${id}" viewBox="${viewBox}"${stroke}>${body}</symbol>`;
}

/** The sprite of the listed icons; a listed icon without its SVG file fails the build. */
export function buildSprite(ids: readonly string[], read: (file: string) => string = (file) => readFileSync(file, 'utf8')): string {
  const symbols = ids.map((id) => {
    let svg: string;
    try {
      svg = read(iconSource(id));
    } catch {
      throw new Error(`icon "${id}" is listed in src/ui/icons.ts but ${path.relative(root, iconSource(id))} does not exist`);
    }
    return symbolOf(id, svg);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`;
}

function currentSprite(): { sprite: string; files: string[] } {
  const ids = iconIds(readFileSync(ICON_LIST, 'utf8'));
  return { sprite: buildSprite(ids), files: [ICON_LIST, ...ids.map(iconSource)] };
}

/**
 * `import sprite from 'virtual:icon-sprite'` gives the sprite's address: a hashed asset in a
 * build, a path that the dev server answers while developing.
 */
export function iconSprite(): Plugin {
  let command: 'build' | 'serve' = 'serve';
  let base = '/';
  return {
    name: 'kavo-icon-sprite',
    configResolved(config) {
      command = config.command;
      base = config.base;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { sprite, files } = currentSprite();
      for (const file of files) this.addWatchFile(file);
      if (command === 'serve') return `export default ${JSON.stringify(`${base}${DEV_PATH}`)};`;
      const ref = this.emitFile({ type: 'asset', name: 'icons.svg', source: sprite });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${base}${DEV_PATH}`) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(currentSprite().sprite);
      });
    },
  };
}
