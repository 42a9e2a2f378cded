export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 41;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The map pin's picture, a drop tinted by its hue with a white dot; its point is the bottom middle. */
export function pinSvg(hue: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', `0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`);
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z');
  body.setAttribute('fill', `hsl(${hue}, 85%, 45%)`);
  body.setAttribute('stroke', 'rgba(0, 0, 0, 0.3)');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '13.5');
  dot.setAttribute('cy', '13.5');
  dot.setAttribute('r', '5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(body, dot);
  return svg;
}
