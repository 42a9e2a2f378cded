// The two functions of topojson-client that the offline map's land is built with, typed as it
// uses them.
declare module 'topojson-client' {
  import type { FeatureCollection, MultiLineString } from 'geojson';

  export interface TopoObject {
    readonly type: string;
  }

  export interface Topology<Objects extends Record<string, TopoObject>> {
    readonly type: 'Topology';
    readonly objects: Objects;
    readonly arcs: readonly unknown[];
  }

  export function feature(topology: Topology<Record<string, TopoObject>>, object: TopoObject): FeatureCollection;

  export function mesh(
    topology: Topology<Record<string, TopoObject>>,
    object: TopoObject,
    filter: (a: TopoObject, b: TopoObject) => boolean,
  ): MultiLineString;
}
