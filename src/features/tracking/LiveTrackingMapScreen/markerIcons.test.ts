import { describe, expect, it } from 'vitest';
import { drawPin, drawVehicle, markerImage, type DrawingContext, type VehicleKind } from './markerIcons';

/** A drawing context that notes each filled or stroked path: its colour and where it started. */
function recorder() {
  const marks: { op: 'fill' | 'stroke'; style: string; width: number; start: [number, number] | undefined; filter: string }[] = [];
  let start: [number, number] | undefined;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    filter: 'none',
    saved: [] as string[],
    beginPath: () => (start = undefined),
    moveTo: (x: number, y: number) => (start ??= [Number(x.toFixed(2)), Number(y.toFixed(2))]),
    lineTo: () => undefined,
    arcTo: () => undefined,
    arc: () => undefined,
    ellipse: () => undefined,
    closePath: () => undefined,
    fill() {
      marks.push({ op: 'fill', style: String(this.fillStyle), width: this.lineWidth, start, filter: String(this.filter) });
    },
    stroke() {
      marks.push({ op: 'stroke', style: String(this.strokeStyle), width: this.lineWidth, start, filter: String(this.filter) });
    },
    save() {
      this.saved.push(String(this.filter));
    },
    restore() {
      this.filter = this.saved.pop() ?? 'none';
    },
  };
  return { ctx: ctx as unknown as DrawingContext, marks };
}

const TYRE = '#0B1220';
const BLUE = '#1A73E8';
const white = (a: number) => `rgba(255, 255, 255, ${a})`;

describe('drawVehicle', () => {
  // Body top-left corners (70 - w/2, 70 - h/2); each path starts after its top-left corner's radius.
  it.each<{ kind: VehicleKind; body: [number, number]; wheels: [number, number][] }>([
    { kind: 'bike', body: [57 + 13, 37], wheels: [] },
    // w 50, h 92: wheels 15 × 18.4, left from x 38, right from x 87, front from y 40.56, rear from
    // 81.04; each path starts 5 px in, after its corner.
    { kind: 'car', body: [45 + 22, 24], wheels: [[43, 40.56], [43, 81.04], [92, 40.56], [92, 81.04]] },
    // w 54, h 104: left from 36, right from 88.36, front from 36.72, rear from 82.48.
    { kind: 'van', body: [43 + 18, 18], wheels: [[41, 36.72], [41, 82.48], [93.36, 36.72], [93.36, 82.48]] },
    // w 58, h 116: left from 34, right from 89.72, front from 32.88, rear from 83.92.
    { kind: 'truck', body: [41 + 12, 12], wheels: [[39, 32.88], [39, 83.92], [94.72, 32.88], [94.72, 83.92]] },
  ])('draws the $kind: shadow, wheels, white rim, blue body', ({ kind, body, wheels }) => {
    const { ctx, marks } = recorder();
    drawVehicle(ctx, kind);
    expect(marks[0]).toMatchObject({ op: 'fill', style: 'rgba(0, 0, 0, 0.18)', filter: 'blur(8px)' });
    const tyres = marks.filter((m) => m.style === TYRE);
    if (kind === 'bike') {
      // The handlebar alone: 52 × 8 centred on (70, 52.84), radius 4.
      expect(tyres.map((m) => m.start)).toEqual([[48, 48.84]]);
    } else {
      expect(tyres.map((m) => m.start)).toEqual(wheels);
    }
    const rim = marks.findIndex((m) => m.op === 'stroke');
    expect(marks[rim]).toMatchObject({ style: white(1), width: 10, start: body, filter: 'none' });
    expect(marks[rim + 1]).toMatchObject({ op: 'fill', style: BLUE, start: body });
    const after = marks.slice(rim + 2).map((m) => m.style);
    expect(after).toEqual(kind === 'bike' ? [white(0.95), white(0.5)] : [white(0.22), white(0.95), white(0.55)]);
  });
});

describe('drawPin', () => {
  it('fills the pin in its colour, then the white disc, then the glyph in the colour', () => {
    const { ctx, marks } = recorder();
    drawPin(ctx, '#2E9E4F', 'ring');
    expect(marks.map((m) => [m.op, m.style])).toEqual([
      ['fill', '#2E9E4F'],
      ['fill', white(1)],
      ['stroke', '#2E9E4F'],
      ['fill', '#2E9E4F'],
    ]);
  });
});

describe('markerImage', () => {
  it('shows a 120 × 150 picture 38 px wide and 47.5 px high, as PNG data', () => {
    const image = markerImage(new Uint8Array([137, 80, 78, 71]), { width: 120, height: 150, shownWidth: 38 });
    expect(image).toEqual({ url: 'data:image/png;base64,iVBORw==', width: 38, height: 47.5 });
  });
});
