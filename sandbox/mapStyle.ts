// The offline base map: land, coastline and country borders of Australia and its neighbours from
// the Natural Earth data that the world-atlas package ships, under a MapLibre style with no
// glyphs, sprites or tile servers.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import type { StyleSpecification } from 'maplibre-gl';
import { feature, mesh, type TopoObject, type Topology } from 'topojson-client';

/** West, south, east, north: Australia with Indonesia, New Guinea and the Coral Sea around it. */
const LAND_BOX = [100, -50, 170, 0] as const;

export const MAP_COLOURS = { water: '#aad3df', land: '#f2efe9', coast: '#8fb6c4', border: '#b39bc8' } as const;

// The source data is good to about a kilometre; three decimals (about 100 m) keep all of it.
const PRECISION = 1_000;

type Ring = Position[];
type Box = readonly [number, number, number, number];

// A polygon wider than this spans the globe (Afro-Eurasia); it is left out, not drawn half-way.
const MAX_POLYGON_WIDTH_DEG = 90;

let cached: string | undefined;

const round = (value: number) => Math.round(value * PRECISION) / PRECISION;

function roundLine(points: Position[]): Position[] {
  const out: Position[] = [];
  for (const point of points) {
    const x = round(point[0] ?? 0);
    const y = round(point[1] ?? 0);
    const last = out[out.length - 1];
    if (!last || last[0] !== x || last[1] !== y) out.push([x, y]);
  }
  return out;
}

function boxOf(points: Position[]): Box {
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [x = 0, y = 0] of points) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  return [w, s, e, n];
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

/** Whole polygons and lines that touch the box, so the map never shows a cut edge inside it. */
function buildLand(): string {
  const require = createRequire(import.meta.url);
  const topo = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology<{
    land: TopoObject;
    countries: TopoObject;
  }>;

  const polygons: Ring[][] = [];
  const land = feature(topo, topo.objects.land) as FeatureCollection<Polygon | MultiPolygon>;
  for (const { geometry } of land.features) {
    const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const part of parts) {
      const outer = part[0];
      if (!outer) continue;
      const box = boxOf(outer);
      if (!overlaps(box, LAND_BOX) || box[2] - box[0] > MAX_POLYGON_WIDTH_DEG) continue;
      const rings = part.map(roundLine).filter((ring) => ring.length >= 4);
      if (rings[0]) polygons.push(rings);
    }
  }

  const borders: MultiLineString = mesh(topo, topo.objects.countries, (a, b) => a !== b);
  const borderLines = borders.coordinates
    .filter((line) => line.length > 1 && overlaps(boxOf(line), LAND_BOX))
    .map(roundLine);

  const features: Feature[] = [
    { type: 'Feature', properties: { kind: 'land' }, geometry: { type: 'MultiPolygon', coordinates: polygons } },
    { type: 'Feature', properties: { kind: 'border' }, geometry: { type: 'MultiLineString', coordinates: borderLines } },
  ];
  const collection: FeatureCollection = { type: 'FeatureCollection', features };
  return JSON.stringify(collection);
}

/** The land GeoJSON text, built on first use and kept for the life of the process. */
export function landGeoJson(): string {
  cached ??= buildLand();
  return cached;
}

/** The style of the journey and tracking maps; `landUrl` must be absolute for MapLibre's worker. */
export function mapStyle(landUrl: string): StyleSpecification {
  return {
    version: 8,
    name: 'Kavo sandbox',
    center: [144.9631, -37.8136],
    zoom: 13,
    sources: {
      land: { type: 'geojson', data: landUrl, attribution: 'Made with Natural Earth' },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': MAP_COLOURS.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'land',
        filter: ['==', ['get', 'kind'], 'land'],
        paint: { 'fill-color': MAP_COLOURS.land, 'fill-antialias': true },
      },
      {
        id: 'coastline',
        type: 'line',
        source: 'land',
        filter: ['==', ['get', 'kind'], 'land'],
        layout: { 'line-join': 'round' },
        paint: { 'line-color': MAP_COLOURS.coast, 'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.5, 12, 1.5] },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'land',
        filter: ['==', ['get', 'kind'], 'border'],
        paint: { 'line-color': MAP_COLOURS.border, 'line-width': 1, 'line-dasharray': [3, 2] },
      },
    ],
  };
}
