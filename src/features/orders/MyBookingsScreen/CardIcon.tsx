import { createElement, type CSSProperties, type ReactElement } from 'react';
import './CardIcon.css';

// An ionicons icon drawn as plain SVG in the page, styled the way ion-icon styles its own copy.
// A list of many cards would otherwise create an ion-icon element, with a shadow tree of its
// own, for every icon of every card.

interface IconShapes {
  readonly viewBox: string | undefined;
  readonly shapes: readonly ReactElement[];
}

const parsed = new Map<string, IconShapes>();

const propName = (attribute: string) =>
  attribute === 'class' ? 'className' : attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, , value] of text.matchAll(/([\w:-]+)=(['"])(.*?)\2/g)) {
    if (name !== undefined && value !== undefined && name !== 'xmlns' && !name.startsWith('xmlns:')) attributes[propName(name)] = value;
  }
  return attributes;
}

/**
 * The icon's shapes, read once from its data URL (`data:image/svg+xml;utf8,<svg …>…</svg>`). An
 * ionicons icon is one `svg` holding a flat list of shapes, each a single self-closed element.
 */
function shapesOf(icon: string): IconShapes {
  let shapes = parsed.get(icon);
  if (shapes === undefined) {
    const data = icon.slice(icon.indexOf(',') + 1);
    const svg = /^<svg\b([^>]*)>(.*)<\/svg>$/s.exec(data.includes('%') ? decodeURIComponent(data) : data);
    shapes = {
      viewBox: svg?.[1] === undefined ? undefined : attributesOf(svg[1]).viewBox,
      shapes: Array.from((svg?.[2] ?? '').matchAll(/<([a-z]+)\b([^>]*?)\/>/g), ([, tag = 'path', attributes = ''], i) =>
        createElement(tag, { key: i, ...attributesOf(attributes) }),
      ),
    };
    parsed.set(icon, shapes);
  }
  return shapes;
}

/** `icon` is an ionicons icon; it is drawn `size` px square in `colour` (the text colour by default). */
export function CardIcon({ icon, size, colour }: { icon: string; size: number; colour?: string | undefined }) {
  const { viewBox, shapes } = shapesOf(icon);
  const style: CSSProperties = colour === undefined ? { fontSize: size } : { fontSize: size, color: colour };
  return (
    <span className="kavo-card-icon" aria-hidden="true" style={style}>
      <svg className="ionicon" viewBox={viewBox}>
        {shapes}
      </svg>
    </span>
  );
}
