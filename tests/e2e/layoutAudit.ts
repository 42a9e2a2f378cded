import type { Locator, Page } from '@playwright/test';

/**
 * A layout audit run inside the page: it asks what is painted where on the screen as it is now
 * and lists what a customer would see as broken. Only what is on screen counts: content a scroll
 * container keeps outside its visible area, and subtrees that are aria-hidden, inert, invisible or
 * fully transparent are left out (covered routes are judged by their own rule).
 */

export type AuditRule = 'covered' | 'clipped' | 'squashed' | 'off-screen' | 'no-panel' | 'covered-route' | 'contrast';

export interface AuditFinding {
  rule: AuditRule;
  element: string;
  detail: string;
}

export interface ContrastAllowance {
  /** The element (the text's parent or an ancestor) whose colours are allowed. */
  selector: string;
  /** Its text and background colour as #rrggbb. */
  color: string;
  background: string;
  why: string;
}

export interface AuditResult {
  findings: AuditFinding[];
  /** Text whose background could not be resolved (images, gradients, maps), left unjudged. */
  unresolved: string[];
}

export interface AuditOptions {
  /** Roots of overlays (dialogs, sheets, toasts): their text must sit on an opaque panel. */
  overlayRoots: string;
  /** Modal overlays: while one is open only the topmost one (and the toasts) is judged. */
  modal: string;
  /** Open menus over a screen: while one is shown, only its controls need to be reachable. */
  popups: string;
  /** Boxes that show a window onto a larger plane (maps): what lies past their edge is not cut off. */
  windows: string;
  /** Roots of the screens a later route covers: nothing in them may be painted. */
  coveredRoots: string;
  minContrast: number;
  contrastAllowed: ContrastAllowance[];
}

/**
 * Colour pairs the app's design fixes below the 3:1 the audit otherwise asks of text. Each is
 * kept as designed and listed here, text and colours exactly, so that no other pair slips through.
 */
export const CONTRAST_ALLOWED: ContrastAllowance[] = [
  {
    selector: '.kavo-txn__status',
    color: '#f5be09',
    background: '#fff0cf',
    why: 'a wallet transaction in any other state (pending): amber on its pale amber pill, 1.5:1',
  },
  {
    selector: '.kavo-txn__status',
    color: '#2e9e4f',
    background: '#e8f2e8',
    why: 'a completed wallet transaction: green on the same green at 10 % on white, 2.99:1',
  },
  {
    selector: '.kavo-detail-badge',
    color: '#2e9e4f',
    background: '#e4f0e5',
    why: "a completed booking's status badge: green on the same green at 12 %, 2.9:1",
  },
  {
    selector: '.kavo-detail-banner__title',
    color: '#2e9e4f',
    background: '#e8f2e8',
    why: 'the "Delivery Completed" banner: green on its green tint, 2.99:1',
  },
  {
    selector: '.kavo-toast__text',
    color: '#ffffff',
    background: '#4caf50',
    why: 'a success toast: white on the standard material green, 2.8:1',
  },
  {
    selector: '.kavo-booking-card__type',
    color: '#c69214',
    background: '#ffffff',
    why: "a booking card's type line in the gold primary colour on the white card, 2.8:1",
  },
];

export const APP_AUDIT: AuditOptions = {
  overlayRoots: '.kavo-dialog-layer, .kavo-toast-region',
  modal: '.kavo-dialog-layer:not([aria-hidden="true"])',
  popups: '[role="menu"], [role="listbox"]',
  windows: '.maplibregl-map',
  coveredRoots: '.kavo-page[data-phase="hidden"]',
  minContrast: 3,
  contrastAllowed: CONTRAST_ALLOWED,
};

/** The audit itself; self-contained, because it is serialised into the page. */
function auditInPage(opts: AuditOptions): AuditResult {
  type Box = { left: number; top: number; right: number; bottom: number };
  const findings: AuditFinding[] = [];
  const unresolved: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const viewport: Box = { left: 0, top: 0, right: vw, bottom: vh };
  const EPS = 1;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const css = (el: Element) => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const round = (n: number) => Math.round(n * 10) / 10;
  const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
  const fmt = (b: Box) => `[${round(b.left)},${round(b.top)} → ${round(b.right)},${round(b.bottom)}]`;

  const describe = (el: Element): string => {
    const parts = [el.tagName.toLowerCase()];
    if (el.id) parts.push(`#${el.id}`);
    const classes = [...el.classList].slice(0, 2);
    if (classes.length) parts.push(`.${classes.join('.')}`);
    const role = el.getAttribute('role');
    if (role) parts.push(`[role=${role}]`);
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (label) parts.push(`"${label.length > 48 ? `${label.slice(0, 45)}...` : label}"`);
    const route = el.closest('[data-route]')?.getAttribute('data-route');
    if (route) parts.push(`on ${route}`);
    return parts.join(' ');
  };

  /** Hidden from the customer: aria-hidden, inert, invisible or transparent (it or an ancestor). */
  const ignoredCache = new Map<Element, boolean>();
  const ignored = (el: Element | null): boolean => {
    if (!el) return false;
    const known = ignoredCache.get(el);
    if (known !== undefined) return known;
    const s = css(el);
    const result =
      el.getAttribute('aria-hidden') === 'true' ||
      (el as HTMLElement).inert === true ||
      s.display === 'none' ||
      Number(s.opacity) === 0 ||
      ignored(el.parentElement);
    ignoredCache.set(el, result);
    return result;
  };
  const invisible = (el: Element) => ignored(el) || css(el).visibility !== 'visible' || !el.checkVisibility({ visibilityProperty: true });

  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const transformish = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain);
  /** The padding box of an element: what it shows of its content. */
  const clientBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  /** The boxes that clip `el`'s content up to (not including) `stop`, honouring containing blocks. */
  const clipBoxes = (el: Element, stop: Element | null = null): Box[] => {
    const out: Box[] = [];
    let position = css(el).position;
    for (let cur = el.parentElement; cur && cur !== stop; cur = cur.parentElement) {
      const s = css(cur);
      const containing =
        position === 'fixed' ? transformish(s) : position === 'absolute' ? s.position !== 'static' || transformish(s) : true;
      if (!containing) continue;
      if (clips(s) && cur !== document.documentElement && cur !== document.body) out.push(clientBox(cur));
      position = position === 'fixed' && !transformish(s) ? 'fixed' : s.position === 'fixed' ? 'fixed' : s.position;
    }
    return out;
  };
  /** The boxes that clip a text of `el`: `el` itself when it clips (an ellipsis), then its ancestors'. */
  const textClips = (el: Element, stop: Element | null = null): Box[] =>
    el !== stop && clips(css(el)) ? [clientBox(el), ...clipBoxes(el, stop)] : clipBoxes(el, stop);
  const visiblePart = (rect: Box, el: Element): Box => clipBoxes(el).reduce(intersect, intersect(rect, viewport));

  const textRects = (node: Text): Box[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map(boxOf);
  };

  const topModal = [...document.querySelectorAll(opts.modal)].filter((m) => !invisible(m)).at(-1);
  const overlayRootList = [...document.querySelectorAll(opts.overlayRoots)];
  const inScope = (el: Element) =>
    topModal ? topModal.contains(el) || overlayRootList.some((r) => r.contains(el) && !r.matches(opts.modal)) : true;

  const all = [...document.body.querySelectorAll('*')].filter((el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)));
  const live = all.filter((el) => inScope(el) && !invisible(el));

  const texts: { node: Text; el: Element; rects: Box[] }[] = [];
  {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !(node.textContent ?? '').trim() || !inScope(el) || invisible(el)) continue;
      if (el.closest('script, style, noscript, template')) continue;
      const rects = textRects(node);
      if (rects.length) texts.push({ node, el, rects });
    }
  }
  const textLabel = (t: { node: Text; el: Element }) => {
    const s = (t.node.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `"${s.length > 48 ? `${s.slice(0, 45)}...` : s}" in ${describe(t.el).split(' "')[0]}`;
  };

  const parseColor = (() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const cache = new Map<string, [number, number, number, number] | undefined>();
    return (text: string) => {
      if (cache.has(text)) return cache.get(text);
      let out: [number, number, number, number] | undefined;
      if (ctx) {
        ctx.clearRect(0, 0, 1, 1);
        ctx.fillStyle = '#000';
        ctx.fillStyle = text;
        ctx.fillRect(0, 0, 1, 1);
        const [r = 0, g = 0, b = 0, a = 0] = ctx.getImageData(0, 0, 1, 1).data;
        out = [r, g, b, a / 255];
      }
      cache.set(text, out);
      return out;
    };
  })();
  const alphaOf = (text: string) => parseColor(text)?.[3] ?? 0;

  /**
   * Content scrolled under a bar that floats over its scroller is not on screen yet: the scroller
   * can still bring it out. Only at the end of the scroll does a cover hide it for good.
   */
  const revealable = (el: Element, cover: Element, y: number) => {
    for (let cur = el.parentElement; cur; cur = cur.parentElement) {
      if (cur.contains(cover)) return false;
      const s = css(cur);
      if (!/auto|scroll/.test(s.overflowY) || cur.scrollHeight <= cur.clientHeight + 1) continue;
      const box = clientBox(cur);
      const below = y > (box.top + box.bottom) / 2;
      if (below ? cur.scrollTop < cur.scrollHeight - cur.clientHeight - 1 : cur.scrollTop > 1) return true;
    }
    return false;
  };

  // --- covered: an enabled control's centre is hit by something else ---
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], ' +
    '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"]';
  const popup = [...document.querySelectorAll(opts.popups)].filter((p) => inScope(p) && !invisible(p)).at(-1);
  for (const el of live) {
    if (!el.matches(CONTROLS) || (popup && !popup.contains(el))) continue;
    if ((el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"], fieldset:disabled')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) continue; // visually hidden inputs behind a drawn label
    const seen = visiblePart(boxOf(r), el);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < seen.left || cx > seen.right || cy < seen.top || cy > seen.bottom) continue; // scrolled out of view
    const hit = document.elementFromPoint(cx, cy);
    if (!hit || hit === el || el.contains(hit)) continue;
    const label = hit.closest('label');
    if (label && (label.contains(el) || (el.id && label.htmlFor === el.id))) continue;
    if (revealable(el, hit, cy)) continue;
    findings.push({
      rule: 'covered',
      element: describe(el),
      detail: `centre (${round(cx)}, ${round(cy)}) is covered by ${describe(hit)}`,
    });
  }

  // --- covered text: something unrelated is drawn over the text's line ---
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  /** Whether `hit`, or a box of it up to what it shares with `under`, paints something. */
  const paints = (hit: Element, under: Element) => {
    for (let cur: Element | null = hit; cur && !cur.contains(under); cur = cur.parentElement) {
      const s = css(cur);
      if (cur.matches('img, canvas, video, svg, iframe') || alphaOf(s.backgroundColor) > 0 || s.backgroundImage !== 'none') return true;
    }
    return false;
  };
  for (const t of texts) {
    // Hit testing cannot see text that takes no pointer events (toasts), nor judge a screen under a menu.
    if (css(t.el).pointerEvents === 'none' || (popup && !popup.contains(t.el))) continue;
    const clipsOf = textClips(t.el);
    const lines = t.rects.map((r) => clipsOf.reduce(intersect, r)).filter((r) => !empty(r) && r.bottom > 0 && r.top < vh);
    let cover: Element | undefined;
    for (const line of lines) {
      const y = (line.top + line.bottom) / 2;
      for (const x of [line.left + 2, (line.left + line.right) / 2, line.right - 2]) {
        if (x < 0 || x > vw) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && !related(hit, t.el) && !(popup && popup.contains(hit)) && paints(hit, t.el) && !revealable(t.el, hit, y)) cover = hit;
        if (cover) break;
      }
      if (cover) break;
    }
    if (cover) findings.push({ rule: 'covered', element: textLabel(t), detail: `text is drawn under ${describe(cover)}` });
  }

  // --- clipped / squashed: content cut off by its box, or spilling out of a squashed section ---
  const contentBeyond = (box: Element, axis: 'x' | 'y', exempt: (el: Element) => boolean) => {
    const inner = clientBox(box);
    const beyond: string[] = [];
    for (const t of texts) {
      if (!box.contains(t.el) || exempt(t.el)) continue;
      const nearer = textClips(t.el, box);
      for (const rect of t.rects) {
        const part = nearer.reduce(intersect, rect);
        if (empty(part)) continue;
        const out =
          axis === 'y' ? Math.max(part.bottom - inner.bottom, inner.top - part.top) : Math.max(part.right - inner.right, inner.left - part.left);
        if (out > EPS) {
          beyond.push(`${textLabel(t)} by ${round(out)}px`);
          break;
        }
      }
      if (beyond.length >= 3) break;
    }
    for (const el of live) {
      if (beyond.length >= 3) break;
      if (!box.contains(el) || el === box || !el.matches('img, canvas, video, svg, input, select, textarea, button')) continue;
      if (exempt(el)) continue;
      const nearer = clipBoxes(el, box);
      const part = nearer.reduce(intersect, boxOf(el.getBoundingClientRect()));
      if (empty(part)) continue;
      const out =
        axis === 'y' ? Math.max(part.bottom - inner.bottom, inner.top - part.top) : Math.max(part.right - inner.right, inner.left - part.left);
      if (out > EPS) beyond.push(`${describe(el)} by ${round(out)}px`);
    }
    return beyond;
  };
  /** An out-of-flow descendant whose containing block lies outside `box` is not `box`'s content. */
  const escapes = (box: Element) => (el: Element) => {
    for (let cur: Element | null = el; cur && cur !== box; cur = cur.parentElement) {
      const p = css(cur).position;
      if (p === 'fixed') return true;
      if (p === 'absolute') {
        let cb = cur.parentElement;
        while (cb && cb !== box && css(cb).position === 'static' && !transformish(css(cb))) cb = cb.parentElement;
        if (cb === box || (cb && box.contains(cb))) continue;
        return css(box).position === 'static' && !transformish(css(box));
      }
    }
    return false;
  };
  const oneLineEllipsis = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis' && /nowrap|pre/.test(s.whiteSpace);
  const lineClamped = (s: CSSStyleDeclaration) =>
    (s.webkitLineClamp !== undefined && s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') ||
    ((s as unknown as { lineClamp?: string }).lineClamp ?? 'none') !== 'none';
  for (const el of live) {
    const s = css(el);
    if (/^(inline|contents)$/.test(s.display) || el === document.body) continue;
    const seen = visiblePart(boxOf(el.getBoundingClientRect()), el);
    if (empty(seen)) continue;
    const mapWindow = el.matches(opts.windows);
    const hiddenX = !mapWindow && (s.overflowX === 'hidden' || s.overflowX === 'clip');
    const hiddenY = !mapWindow && (s.overflowY === 'hidden' || s.overflowY === 'clip');
    const esc = escapes(el);
    if (hiddenY && el.scrollHeight > el.clientHeight + EPS && !lineClamped(s)) {
      const beyond = contentBeyond(el, 'y', (d) => esc(d) || [...ancestorsTo(d, el)].some((a) => lineClamped(css(a))));
      if (beyond.length)
        findings.push({
          rule: 'clipped',
          element: describe(el),
          detail: `height ${el.clientHeight}px cuts off content (scrollHeight ${el.scrollHeight}px): ${beyond.join('; ')}`,
        });
    }
    if (hiddenX && el.scrollWidth > el.clientWidth + EPS && !oneLineEllipsis(s)) {
      const beyond = contentBeyond(el, 'x', (d) => esc(d) || [...ancestorsTo(d, el)].some((a) => oneLineEllipsis(css(a))));
      if (beyond.length)
        findings.push({
          rule: 'clipped',
          element: describe(el),
          detail: `width ${el.clientWidth}px cuts off content (scrollWidth ${el.scrollWidth}px): ${beyond.join('; ')}`,
        });
    }
    if (!clips(s) && /^(block|flex|grid|flow-root|list-item|inline-block|inline-flex|inline-grid)$/.test(s.display)) {
      if (el.scrollHeight > el.clientHeight + EPS && el.clientHeight > 0) {
        const beyond = contentBeyond(el, 'y', (d) => esc(d) || [...ancestorsTo(d, el)].some((a) => css(a).position !== 'static' && css(a).position !== 'relative'));
        if (beyond.length)
          findings.push({
            rule: 'squashed',
            element: describe(el),
            detail: `height ${el.clientHeight}px is less than its content (${el.scrollHeight}px): ${beyond.join('; ')}`,
          });
      }
    }
  }
  // A hint wider than its empty field is cut mid-letter unless the field ends it in an ellipsis.
  const measure = document.createElement('canvas').getContext('2d');
  for (const el of live) {
    if (!(el instanceof HTMLInputElement) || !el.placeholder || el.value || !measure) continue;
    const s = css(el);
    if (s.textOverflow === 'ellipsis' || empty(visiblePart(boxOf(el.getBoundingClientRect()), el))) continue;
    measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    const need = measure.measureText(el.placeholder).width;
    if (need > room + EPS)
      findings.push({ rule: 'clipped', element: describe(el), detail: `hint "${el.placeholder}" needs ${round(need)}px, the field shows ${round(room)}px` });
  }

  function* ancestorsTo(el: Element, stop: Element) {
    for (let cur: Element | null = el; cur && cur !== stop; cur = cur.parentElement) yield cur;
  }

  // --- off-screen: text sticking out of the viewport sideways ---
  for (const t of texts) {
    const clipsOf = textClips(t.el);
    for (const rect of t.rects) {
      const part = clipsOf.reduce(intersect, rect);
      if (empty(part) || part.bottom <= 0 || part.top >= vh) continue;
      if (part.right > vw + EPS || part.left < -EPS) {
        findings.push({ rule: 'off-screen', element: textLabel(t), detail: `text ${fmt(part)} leaves the ${vw}px wide screen` });
        break;
      }
    }
  }

  // --- no-panel: overlay text must sit on an opaque panel inside the overlay ---
  const reported = new Set<Element>();
  for (const t of texts) {
    const root = overlayRootList.find((r) => r.contains(t.el));
    if (!root) continue;
    let panel = false;
    for (let cur: Element | null = t.el; cur; cur = cur === root ? null : cur.parentElement) {
      const s = css(cur);
      if (cur !== root && (alphaOf(s.backgroundColor) >= 0.95 || s.backgroundImage !== 'none')) {
        panel = true;
        break;
      }
    }
    if (!panel && !reported.has(t.el)) {
      reported.add(t.el);
      findings.push({ rule: 'no-panel', element: textLabel(t), detail: `no opaque background between the text and ${describe(root).split(' "')[0]}` });
    }
  }

  // --- covered-route: a screen under the top one paints nothing ---
  for (const root of document.querySelectorAll(opts.coveredRoots)) {
    let count = 0;
    for (const el of root.querySelectorAll('*')) {
      const s = css(el);
      if (s.visibility !== 'visible' || s.display === 'none' || s.display === 'contents') continue;
      // A subtree whose painting is skipped (content-visibility: hidden on an ancestor) shows nothing.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      let transparent = false;
      for (let cur: Element | null = el; cur && !transparent; cur = cur === root ? null : cur.parentElement) transparent = Number(css(cur).opacity) === 0;
      if (transparent) continue;
      const seen = visiblePart(boxOf(el.getBoundingClientRect()), el);
      if (empty(seen)) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
      const painted =
        ownText ||
        el.matches('img, canvas, video, svg, input, select, textarea, iframe') ||
        alphaOf(s.backgroundColor) > 0 ||
        s.backgroundImage !== 'none' ||
        s.boxShadow !== 'none' ||
        ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && alphaOf(s.getPropertyValue(`border-${side.toLowerCase()}-color`)) > 0,
        );
      if (!painted) continue;
      if (count++ < 5) findings.push({ rule: 'covered-route', element: describe(el), detail: `painted at ${fmt(seen)} although its route is covered` });
    }
  }

  // --- contrast: text against the background actually behind it ---
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
  };
  const over = (top: number[], bottom: number[]) => {
    const a = top[3] ?? 1;
    return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1);
  };
  const hex = (c: number[]) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const contrastDone = new Set<Element>();
  // Disabled controls are exempt: their faint label is how they say they cannot be used.
  const DISABLED = 'button:disabled, input:disabled, select:disabled, textarea:disabled, [aria-disabled="true"], fieldset:disabled';
  for (const t of texts) {
    if (contrastDone.has(t.el) || t.el.closest(DISABLED)) continue;
    const clipsOf = textClips(t.el);
    const rect = t.rects.map((r) => clipsOf.reduce(intersect, r)).find((r) => !empty(r));
    if (!rect) continue;
    contrastDone.add(t.el);
    const s = css(t.el);
    const fg = parseColor(s.color);
    if (!fg) continue;
    let opacity = 1;
    for (let cur: Element | null = t.el; cur; cur = cur.parentElement) opacity *= Number(css(cur).opacity);
    // Paint order at the text's centre, from the text's element down; the ancestors when the text
    // does not take pointer events (toasts).
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    const stack = document.elementsFromPoint(cx, cy);
    const at = stack.indexOf(t.el);
    const layers: Element[] = at >= 0 ? stack.slice(at) : [...ancestorsTo(t.el, document.documentElement), document.documentElement];
    const under: number[][] = [];
    let unknown: string | undefined;
    for (const layer of layers) {
      const ls = css(layer);
      if (layer !== t.el && layer.matches('img, canvas, video, iframe, picture')) {
        unknown = describe(layer);
        break;
      }
      if (ls.backgroundImage !== 'none') {
        unknown = `${describe(layer)} (background image)`;
        break;
      }
      const bg = parseColor(ls.backgroundColor);
      if (bg && bg[3] > 0) {
        under.push(bg);
        if (bg[3] >= 0.999) break;
      }
    }
    if (unknown) {
      unresolved.push(`${textLabel(t)} over ${unknown}`);
      continue;
    }
    let backdrop = [255, 255, 255, 1];
    for (const layer of under.reverse()) backdrop = over(layer, backdrop);
    const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], backdrop);
    const l1 = luminance(text);
    const l2 = luminance(backdrop);
    const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    if (ratio >= opts.minContrast) continue;
    const allowed = opts.contrastAllowed.some(
      (a) => t.el.closest(a.selector) && a.color.toLowerCase() === hex(fg) && a.background.toLowerCase() === hex(backdrop),
    );
    if (allowed) continue;
    findings.push({
      rule: 'contrast',
      element: textLabel(t),
      detail: `${ratio.toFixed(2)}:1, text ${hex(fg)}${fg[3] * opacity < 1 ? ` at ${(fg[3] * opacity).toFixed(2)}` : ''} on ${hex(backdrop)}`,
    });
  }

  return { findings, unresolved };
}

export async function auditLayout(page: Page, opts: Partial<AuditOptions> = {}): Promise<AuditResult> {
  return page.evaluate(auditInPage, { ...APP_AUDIT, ...opts });
}

/** Whether a tap at the centre of `target` would land on something else. */
export async function coveredAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !hit || !(hit === el || el.contains(hit));
  });
}

/** One finding a line, for a failure message. */
export function formatFindings(findings: AuditFinding[]): string {
  return findings.map((f) => `${f.rule}: ${f.element}: ${f.detail}`).join('\n');
}

/** Waits until the screen has settled: no route transition, loader or finite animation running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.kavo-page[data-phase="entering"], .kavo-page[data-phase="leaving"], .kavo-loader-veil, .kavo-page-wait') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
