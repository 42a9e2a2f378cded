import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';

/** The vehicle shapes of the driver marker; the position in this list picks the body size. */
const VEHICLE_KINDS = ['bike', 'car', 'van', 'truck'] as const;
export type VehicleKind = (typeof VEHICLE_KINDS)[number];

/** A drawn marker picture and the width it is shown at on the map, in CSS pixels. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export const PIN_SIZE = { width: 120, height: 150, shownWidth: 38 } as const;
export const VEHICLE_SIZE = { width: 140, height: 140, shownWidth: 46 } as const;

const KIND_WORDS: readonly [VehicleKind, readonly string[]][] = [
  ['bike', ['bike', 'scooter', 'moped', 'motor', 'two wheel', '2 wheel']],
  ['truck', ['truck', 'lorry', 'heavy', 'tow', 'tipper']],
  ['car', ['car', 'sedan', 'hatch', 'taxi', 'suv']],
];

/** The vehicle shape for a vehicle's name or type: substring tests, so "Cargo Van" is a car. */
export function vehicleKind(label: string | undefined): VehicleKind {
  const text = (label ?? '').toLowerCase();
  return KIND_WORDS.find(([, words]) => words.some((word) => text.includes(word)))?.[0] ?? 'van';
}

/** The tracked driver's vehicle name, else its type, else the order's vehicle; untrimmed. */
export function vehicleLabel(tracking: OrderTracking | undefined, detail: OrderDetail | undefined): string | undefined {
  const driver = (tracking ?? detail?.tracking)?.driver;
  if (driver?.vehicleName !== undefined && driver.vehicleName.trim() !== '') return driver.vehicleName;
  if (driver?.vehicleType !== undefined && driver.vehicleType.trim() !== '') return driver.vehicleType;
  return detail?.order.vehicleName;
}

/** The part of a 2-D canvas context the marker drawings use. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'arc'
  | 'ellipse'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'filter'
>;

const BODY: Record<VehicleKind, { w: number; h: number; rf: number; rr: number }> = Object.fromEntries(
  VEHICLE_KINDS.map((kind, i) => [kind, [
    { w: 26, h: 66, rf: 13, rr: 10 },
    { w: 50, h: 92, rf: 22, rr: 14 },
    { w: 54, h: 104, rf: 18, rr: 10 },
    { w: 58, h: 116, rf: 12, rr: 6 },
  ][i]!]),
) as Record<VehicleKind, { w: number; h: number; rf: number; rr: number }>;

const TYRE = '#0B1220';
const BODY_BLUE = '#1A73E8';
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

/** A rectangle path with its own radius for the two top corners and for the two bottom ones. */
function roundedRect(ctx: DrawingContext, x: number, y: number, w: number, h: number, top: number, bottom = top): void {
  ctx.beginPath();
  ctx.moveTo(x + top, y);
  ctx.arcTo(x + w, y, x + w, y + h, top);
  ctx.arcTo(x + w, y + h, x, y + h, bottom);
  ctx.arcTo(x, y + h, x, y, bottom);
  ctx.arcTo(x, y, x + w, y, top);
  ctx.closePath();
}

/** The same, given by its centre. */
function centredRect(ctx: DrawingContext, cx: number, cy: number, w: number, h: number, radius: number): void {
  roundedRect(ctx, cx - w / 2, cy - h / 2, w, h, radius);
}

function fillWith(ctx: DrawingContext, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The vehicle from above on a 140 × 140 picture, front up, so a rotation of 0 points north. */
export function drawVehicle(ctx: DrawingContext, kind: VehicleKind): void {
  const { w, h, rf, rr } = BODY[kind];
  const c = 70;

  ctx.save();
  ctx.filter = 'blur(8px)';
  ctx.beginPath();
  ctx.ellipse(c, 74, (w + 20) / 2, (h + 10) / 2, 0, 0, Math.PI * 2);
  fillWith(ctx, 'rgba(0, 0, 0, 0.18)');
  ctx.restore();

  if (kind === 'bike') {
    centredRect(ctx, c, c - 0.26 * h, w + 26, 8, 4);
    fillWith(ctx, TYRE);
  } else {
    const wheelW = 7 + 0.16 * w;
    const wheelH = 0.2 * h;
    for (const x of [c - w / 2 - 7, c + w / 2 - 0.16 * w]) {
      for (const y of [c - 0.32 * h, c + 0.12 * h]) {
        roundedRect(ctx, x, y, wheelW, wheelH, 5);
        fillWith(ctx, TYRE);
      }
    }
  }

  roundedRect(ctx, c - w / 2, c - h / 2, w, h, rf, rr);
  ctx.strokeStyle = white(1);
  ctx.lineWidth = 10;
  ctx.stroke();
  fillWith(ctx, BODY_BLUE);

  if (kind === 'bike') {
    ctx.beginPath();
    ctx.arc(c, c - 0.06 * h, 0.36 * w, 0, Math.PI * 2);
    fillWith(ctx, white(0.95));
    centredRect(ctx, c, c + 0.24 * h, 0.62 * w, 0.16 * h, 5);
    fillWith(ctx, white(0.5));
  } else {
    centredRect(ctx, c, c + 0.02 * h, 0.72 * w, 0.34 * h, 7);
    fillWith(ctx, white(0.22));
    centredRect(ctx, c, c - 0.24 * h, 0.66 * w, 0.13 * h, 5);
    fillWith(ctx, white(0.95));
    centredRect(ctx, c, c + 0.28 * h, 0.54 * w, 0.1 * h, 4);
    fillWith(ctx, white(0.55));
  }
}

/** The glyph inside a pin's white disc. */
export type PinGlyph = 'crosshair' | 'ring' | 'mapPin';

/** The symbol in a 52 px box centred on (60, 60), stroked or filled in the pin's colour. */
function drawGlyph(ctx: DrawingContext, glyph: PinGlyph, colour: string): void {
  const c = 60;
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  switch (glyph) {
    case 'crosshair': {
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.arc(c, c, 16, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      for (const [x1, y1, x2, y2] of [
        [c, c - 25, c, c - 16],
        [c, c + 16, c, c + 25],
        [c - 25, c, c - 16, c],
        [c + 16, c, c + 25, c],
      ] as const) {
        ctx.moveTo(x1, y1);
        ctx.lineTo(x2, y2);
      }
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(c, c, 7, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    case 'ring': {
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.arc(c, c, 20, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(c, c, 8, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    case 'mapPin': {
      // A teardrop with its point at the bottom of the box and a round hole in its head.
      ctx.beginPath();
      ctx.arc(c, c - 8, 17, Math.PI * 0.8, Math.PI * 2.2);
      ctx.lineTo(c, c + 26);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = white(1);
      ctx.beginPath();
      ctx.arc(c, c - 8, 7, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
  }
}

/** A 120 × 150 map pin: a round head with a point below, a white disc and the glyph. */
export function drawPin(ctx: DrawingContext, colour: string, glyph: PinGlyph): void {
  ctx.beginPath();
  ctx.arc(60, 60, 60, 0, Math.PI * 2);
  ctx.moveTo(34.8, 109.2);
  ctx.lineTo(60, 142);
  ctx.lineTo(85.2, 109.2);
  ctx.closePath();
  fillWith(ctx, colour);
  ctx.beginPath();
  ctx.arc(60, 60, 52, 0, Math.PI * 2);
  fillWith(ctx, white(1));
  drawGlyph(ctx, glyph, colour);
}

/** Draws off screen and encodes the picture as PNG; undefined where the platform cannot draw. */
async function renderPng(width: number, height: number, draw: (ctx: DrawingContext) => void): Promise<Uint8Array | undefined> {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  draw(ctx);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The driver marker's picture as PNG bytes. */
export function vehicleMarkerPng(kind: VehicleKind): Promise<Uint8Array | undefined> {
  return renderPng(VEHICLE_SIZE.width, VEHICLE_SIZE.height, (ctx) => drawVehicle(ctx, kind));
}

export function pinMarkerPng(colour: string, glyph: PinGlyph): Promise<Uint8Array | undefined> {
  return renderPng(PIN_SIZE.width, PIN_SIZE.height, (ctx) => drawPin(ctx, colour, glyph));
}

/** PNG bytes as a marker picture of the given shown width, keeping the picture's proportions. */
export function markerImage(png: Uint8Array, size: { width: number; height: number; shownWidth: number }): MarkerImage {
  let binary = '';
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return {
    url: `data:image/png;base64,${btoa(binary)}`,
    width: size.shownWidth,
    height: (size.shownWidth * size.height) / size.width,
  };
}
