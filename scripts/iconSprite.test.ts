// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_LIST, buildSprite, iconIds, symbolOf } from './iconSprite';

const listSource = readFileSync(ICON_LIST, 'utf8');

/** Every name that a module of the app imports from the icon list. */
function importedIconNames(): Set<string> {
  // A set, since many modules may import the same icon.
  const names = new Set<string>();
  // Two steps up from src/ui/icons.ts is src, and the recursive listing gives paths relative to
  // it.
  const srcDir = path.dirname(path.dirname(ICON_LIST));
  for (const file of readdirSync(srcDir, { recursive: true, encoding: 'utf8' })) {
    // The list itself is skipped, because declaring an icon there does not count as using it.
    if (!/\.tsx?$/.test(file) || path.join(srcDir, file) === ICON_LIST) continue;
    const source = readFileSync(path.join(srcDir, file), 'utf8');
    // Matches named imports in braces with a single-quoted path, also when the braces span several
    // lines.
    for (const [, list = '', from = ''] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      // Resolves the path from the importing file's folder: '../ui/icons' in src/state/x.ts
      // becomes src/ui/icons, which equals the list's path without its extension. Only imports
      // written that way count.
      if (path.resolve(srcDir, path.dirname(file), from) !== ICON_LIST.replace(/\.ts$/, '')) continue;
      for (const part of list.split(',')) {
        // For `Home as HomeIcon` the listed name is Home. A trailing comma leaves an empty part,
        // which the next line drops.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return names;
}

describe('the icon sprite', () => {
  it('holds one symbol for every listed icon, drawn from an SVG file that exists', () => {
    const ids = iconIds(listSource);
    const sprite = buildSprite(ids);
    // Compares order as well as content, and buildSprite reads the real SVG files here because no
    // reader is passed.
    expect(Array.from(sprite.matchAll(/<symbol id="([^"]+)"/g), (m) => m[1])).toEqual(ids);
  });

  it('ships only icons that some screen imports', () => {
    // Collects the constants' names, while iconIds collects the string values they hold.
    const listed = Array.from(listSource.matchAll(/^export const (\w+) = /gm), (m) => m[1]);
    const imported = importedIconNames();
    // Comparing with an empty list makes a failure print the names of the unused icons.
    expect(listed.filter((name) => name !== undefined && !imported.has(name))).toEqual([]);
  });

  it('fails the build for a listed icon that has no SVG file', () => {
    expect(() => buildSprite(['no-such-icon'])).toThrow(/"no-such-icon" is listed/);
  });

  it.each([
    [
      'an ionicons outline keeps its own fill, stroke and width and takes the text colour for its stroke',
      'checkmark',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><path d="M416 128 192 384l-96-96" fill="none" stroke="currentColor" stroke-width="32px"/></svg>',
      '<symbol id="checkmark" viewBox="0 0 512 512" stroke="currentColor"><path d="M416 128 192 384l-96-96" fill="none" stroke="currentColor" stroke-width="32px"/></symbol>',
    ],
    [
      "the app's own drawing is taken as drawn",
      'kavo-siren',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect fill="currentColor" width="4" height="4"/></svg>\n',
      '<symbol id="kavo-siren" viewBox="0 0 24 24"><rect fill="currentColor" width="4" height="4"/></symbol>',
    ],
  ])('%s', (_case, id, svg, symbol) => {
    // The match is exact: of the outer tag only the view box survives, and the stroke is added
    // just for ids without the kavo- prefix.
    expect(symbolOf(id, svg)).toBe(symbol);
  });

  it.each([
    ['a script', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>'],
    ['an event handler', '<svg viewBox="0 0 1 1"><path d="M0 0" onload="alert(1)"/></svg>'],
    ['a link to another document', '<svg viewBox="0 0 1 1"><use href="https://example.com/x.svg#a"/></svg>'],
    ['no view box', '<svg><path d="M0 0"/></svg>'],
  ])('refuses an SVG file with %s', (_case, svg) => {
    // The first three cases fail on the body's content and the last on the missing view box; both
    // errors name the icon.
    expect(() => symbolOf('bad', svg)).toThrow(/icon "bad"/);
  });
});
