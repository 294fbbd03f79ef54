import type { VendorApi, VendorClickEvent, VendorMap, VendorPoint } from './map.ts';

/** A stand-in for the vendor's GL API that records what the app asks of it. */
export interface FakeMapApi extends VendorApi {
  maps: FakeMap[];
}

export interface FakeMap extends VendorMap {
  container: HTMLElement;
  options: unknown;
  /** Method calls in order, e.g. ['enableDragging'], ['centerAndZoom', {lng, lat}, 16]. */
  calls: unknown[][];
  controls: { kind: string; options: unknown }[];
  overlays: { kind: string; center: VendorPoint; radius: number; options: unknown }[];
  destroyed: boolean;
  fire(event: 'load' | 'tilesloaded'): void;
  fire(event: 'click', payload: VendorClickEvent): void;
}

const SWITCHES = [
  'enableDragging',
  'disableDragging',
  'enableScrollWheelZoom',
  'disableScrollWheelZoom',
  'enablePinchToZoom',
  'disablePinchToZoom',
  'enableDoubleClickZoom',
  'disableDoubleClickZoom',
  'enableRotate',
  'disableRotate',
  'enableTilt',
  'disableTilt',
] as const;

export function fakeMapApi(): FakeMapApi {
  const maps: FakeMap[] = [];

  class Point implements VendorPoint {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }

  function control(kind: string) {
    return class {
      readonly kind = kind;
      constructor(readonly options?: unknown) {}
    };
  }

  class Circle {
    readonly kind = 'circle';
    constructor(
      readonly center: VendorPoint,
      readonly radius: number,
      readonly options: unknown,
    ) {}
  }

  function createMap(container: HTMLElement, options?: unknown): FakeMap {
    const listeners = new Map<string, ((event?: unknown) => void)[]>();
    const calls: unknown[][] = [];
    const map = {
      container,
      options,
      calls,
      controls: [],
      overlays: [],
      destroyed: false,
      centerAndZoom: (center: VendorPoint, zoom: number) => {
        calls.push(['centerAndZoom', { lng: center.lng, lat: center.lat }, zoom]);
        map.fire('load');
      },
      setDisplayOptions: (display: unknown) => calls.push(['setDisplayOptions', display]),
      addControl: (c: { kind: string; options: unknown }) =>
        map.controls.push({ kind: c.kind, options: c.options }),
      addOverlay: (o: Circle) =>
        map.overlays.push({ kind: o.kind, center: o.center, radius: o.radius, options: o.options }),
      addEventListener: (event: string, handler: (event?: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      },
      destroy: () => {
        map.destroyed = true;
      },
      fire: (event: string, payload?: unknown) => {
        for (const handler of listeners.get(event) ?? []) handler(payload);
      },
    } as unknown as FakeMap;
    for (const name of SWITCHES) {
      (map as unknown as Record<string, () => void>)[name] = () => calls.push([name]);
    }
    return map;
  }

  const api = {
    maps,
    Map: function FakeMapClass(container: HTMLElement, options?: unknown) {
      const map = createMap(container, options);
      maps.push(map);
      return map;
    },
    Point,
    Circle,
    ZoomControl: control('zoom'),
    ScaleControl: control('scale'),
  };
  return api as unknown as FakeMapApi;
}
