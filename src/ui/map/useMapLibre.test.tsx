/*
 * Checks that useMapLibre switches a map's gestures off while another route covers it and restores
 * just those that were on before. A fake map library records the map the hook creates, and a real
 * Navigator pushes and pops a route over the map's screen. The fake never fires events, so the
 * load handler and the route line play no part here.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { fakeRouteTable } from '../../testing/fakeRoutes';
import { useMapLibre } from './useMapLibre';

const GESTURES = ['boxZoom', 'scrollZoom', 'dragPan', 'dragRotate', 'keyboard', 'doubleClickZoom', 'touchZoomRotate', 'touchPitch'] as const;

/**
 * The mock factory runs before this module's own constants are set, so the fake is hoisted with it
 * and repeats the gesture names instead of reading GESTURES.
 */
const { FakeMap, made } = vi.hoisted(() => {
  const names = ['boxZoom', 'scrollZoom', 'dragPan', 'dragRotate', 'keyboard', 'doubleClickZoom', 'touchZoomRotate', 'touchPitch'];
  class FakeGesture {
    enabled = true;
    isEnabled = () => this.enabled;
    enable = () => void (this.enabled = true);
    disable = () => void (this.enabled = false);
  }
  const made: FakeMap[] = [];
  class FakeMap {
    readonly gestures: Record<string, FakeGesture> = Object.fromEntries(names.map((name) => [name, new FakeGesture()]));
    constructor() {
      // The hook reads map.boxZoom and the like, so the gestures also become properties of the
      // map; both paths reach the same objects.
      Object.assign(this, this.gestures);
      made.push(this);
    }
    on = () => this;
    remove = () => undefined;
  }
  return { FakeMap, made };
});
type FakeMap = InstanceType<typeof FakeMap>;

vi.mock('maplibre-gl', () => ({ MapLibreMap: FakeMap, setWorkerUrl: () => undefined, prewarm: () => undefined }));

function MapScreen() {
  const { frameRef, canvasRef } = useMapLibre({
    log: 'test map',
    camera: () => ({ center: [144.96, -37.81], zoom: 12 }),
    route: { colour: '#000', width: 4 },
    initialRoute: () => [],
    // The screen keeps the map flat.
    onCreated: (map) => {
      // One gesture turned off by the screen itself shows whether uncovering the route wrongly
      // turns everything on.
      map.touchPitch.disable();
      return () => undefined;
    },
  });
  return (
    <div ref={frameRef}>
      <div ref={canvasRef} />
    </div>
  );
}

const enabled = (map: FakeMap) => GESTURES.filter((name) => map.gestures[name]!.enabled);

describe('a map on a covered route', () => {
  it('has its gestures off while covered, and back as the screen left them once on top again', async () => {
    made.length = 0;
    const table = (name: string): RouteDef | undefined => (name === '/map' ? { screen: MapScreen, withSettings: false } : fakeRouteTable(['/over'])(name));
    const nav = new Navigator(table);
    void nav.push('/map');
    render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView nav={nav} />
      </NavigatorContext.Provider>,
    );
    const map = made[0]!;
    const onTop = GESTURES.filter((name) => name !== 'touchPitch');
    expect(enabled(map)).toEqual(onTop);
    await act(async () => void nav.push('/over'));
    expect(enabled(map)).toEqual([]);
    // Seven gestures were paused and seven come back; touchPitch was already off and so was never
    // in the paused list.
    await act(async () => nav.pop());
    expect(enabled(map)).toEqual(onTop);
  });
});
