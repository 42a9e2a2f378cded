/*
 * Checks that spriteSymbols returns the ids of an SVG's symbols in document order and drops
 * everything else.
 */
import { describe, expect, it } from 'vitest';
import { spriteSymbols } from './iconSprite';

describe('the icon sprite taken into the document', () => {
  it.each([
    ['its symbols, in order', '<svg xmlns="http://www.w3.org/2000/svg"><symbol id="a"/><symbol id="b"/></svg>', ['a', 'b']],
    [
      'nothing but symbols',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>window.hacked=1</script><symbol id="a"/><foreignObject/><g id="g"/></svg>',
      ['a'],
    ],
    ['nothing from a file that is not an SVG', '<html><body><symbol id="a"></symbol></body></html>', []],
  ])('%s', (_, text, ids) => {
    // Only ids are compared, so a script, foreignObject or g that was let through would lengthen
    // the list.
    expect(spriteSymbols(text).map((symbol) => symbol.id)).toEqual(ids);
  });
});
