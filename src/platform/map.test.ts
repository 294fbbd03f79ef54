import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeMapApi, type FakeMapApi } from './map.fake.ts';
import { createMapView, loadMapApi, type MapController, type MapOptions } from './map.ts';
import { initMapSdk } from './mapConfig.ts';

// Any full set of options will do here; the shop map's own are checked in outerMap.test.tsx.
const OPTIONS: MapOptions = {
  mapType: 'standard',
  center: { latitude: 34.75, longitude: 113.62 },
  zoomLevel: 16,
  minZoomLevel: 15,
  maxZoomLevel: 22,
  showCompass: false,
  showZoomControl: true,
  showHeatMap: false,
  gesturesEnabled: true,
  zoomEnabled: true,
  zoomEnabledWithTap: true,
  zoomEnabledWithDoubleClick: true,
  scrollEnabled: true,
  overlookEnabled: true,
  rotateEnabled: true,
  forceTouchEnabled: false,
  showScaleBar: true,
  logoPosition: 'bottomLeft',
  mapPadding: { top: 0, bottom: 0, left: 50, right: 50 },
  updateTargetScreenPointOnPaddingChange: true,
  changeCenterWithTouchPoint: false,
  changeCenterWithDoubleTouchPoint: true,
  baseIndoorMapEnabled: false,
  showIndoorMapPoi: true,
};

function vendorScripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[src*="api.map.baidu.com"]')];
}

function readyCallback(): () => void {
  return (window as unknown as Record<string, () => void>).__tavoroMapReady;
}

let api: FakeMapApi;
let container: HTMLElement;

beforeEach(() => {
  api = fakeMapApi();
  container = document.createElement('div');
});

afterEach(() => {
  delete window.BMapGL;
  initMapSdk({ coordType: 'BD09LL', key: '' });
  for (const script of vendorScripts()) script.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading the vendor API', () => {
  test('without a key nothing is loaded and no map is made', async () => {
    window.BMapGL = api;
    expect(await createMapView(container, OPTIONS, () => {})).toBeNull();
    expect(vendorScripts()).toEqual([]);
    expect(api.maps).toEqual([]);
  });

  test('offline nothing is loaded', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await loadMapApi('k')).toBeNull();
    expect(vendorScripts()).toEqual([]);
  });

  test('loads the GL API once, with the key encoded, and answers it when its callback runs', async () => {
    const first = loadMapApi('a&b=c');
    const second = loadMapApi('a&b=c');
    const [script] = vendorScripts();
    expect(vendorScripts()).toHaveLength(1);
    const src = new URL(script.src);
    expect(src.origin + src.pathname).toBe('https://api.map.baidu.com/api');
    expect(Object.fromEntries(src.searchParams)).toEqual({
      type: 'webgl',
      v: '1.0',
      ak: 'a&b=c',
      callback: '__tavoroMapReady',
    });
    window.BMapGL = api;
    readyCallback()();
    expect(await first).toBe(api);
    expect(await second).toBe(api);
    expect(readyCallback()).toBeUndefined();
  });

  test('a script that fails to load gives no API, and the next map tries again', async () => {
    const failed = loadMapApi('k');
    vendorScripts()[0].dispatchEvent(new Event('error'));
    expect(await failed).toBeNull();
    expect(vendorScripts()).toEqual([]);
    const retry = loadMapApi('k');
    expect(vendorScripts()).toHaveLength(1);
    vendorScripts()[0].dispatchEvent(new Event('error'));
    expect(await retry).toBeNull();
  });

  test('a script that never answers gives up after the time-out', async () => {
    vi.useFakeTimers();
    const loading = loadMapApi('k', 1000);
    vi.advanceTimersByTime(1000);
    expect(await loading).toBeNull();
    expect(vendorScripts()).toEqual([]);
  });
});

describe('a map view', () => {
  beforeEach(() => {
    initMapSdk({ coordType: 'BD09LL', key: 'test-key' });
    window.BMapGL = api;
  });

  test('is centred with the zoom levels, gestures, controls and display options asked for', async () => {
    const view = await createMapView(container, OPTIONS, () => {});
    expect(view).not.toBeNull();
    const [map] = api.maps;
    expect(map.container).toBe(container);
    expect(map.options).toEqual({ minZoom: 15, maxZoom: 22 });
    expect(map.calls).toEqual([
      ['enableDragging'],
      ['enablePinchToZoom'],
      ['enableScrollWheelZoom'],
      ['enableDoubleClickZoom'],
      ['enableRotate'],
      ['enableTilt'],
      ['setDisplayOptions', { indoor: false, poi: true }],
      ['centerAndZoom', { lng: 113.62, lat: 34.75 }, 16],
    ]);
    expect(map.controls.map((c) => c.kind)).toEqual(['zoom', 'scale']);
  });

  test('turned-off gestures and controls are switched off', async () => {
    await createMapView(
      container,
      { ...OPTIONS, gesturesEnabled: false, showZoomControl: false, showScaleBar: false },
      () => {},
    );
    const [map] = api.maps;
    expect(map.calls.slice(0, 6)).toEqual([
      ['disableDragging'],
      ['disablePinchToZoom'],
      ['disableScrollWheelZoom'],
      ['disableDoubleClickZoom'],
      ['disableRotate'],
      ['disableTilt'],
    ]);
    expect(map.controls).toEqual([]);
  });

  test('hands over its controller before it loads, so the load, render and blank-tap callbacks all run', async () => {
    const seen: unknown[] = [];
    await createMapView(container, OPTIONS, (controller: MapController) => {
      controller.setMapDidLoadCallback(() => seen.push('load'));
      controller.setMapRenderFinishedCallback(() => seen.push('rendered'));
      controller.setMapOnClickedMapBlankCallback((coordinate) => seen.push(coordinate));
    });
    const [map] = api.maps;
    map.fire('tilesloaded');
    map.fire('click', { latlng: { lng: 113.6, lat: 34.7 } });
    map.fire('click', { latlng: { lng: 1, lat: 2 }, overlay: {} });
    expect(seen).toEqual(['load', 'rendered', { latitude: 34.7, longitude: 113.6 }]);
  });

  test('draws a circle in the vendor terms', async () => {
    await createMapView(container, OPTIONS, (controller) =>
      controller.addCircle({
        center: { latitude: 34.75, longitude: 113.62 },
        radiusMetres: 300,
        lineWidth: 6,
        lineDash: 'square',
        fillColor: '#F44336',
        fillOpacity: 0.5,
        strokeColor: '#2196F3',
      }),
    );
    expect(api.maps[0].overlays).toEqual([
      {
        kind: 'circle',
        center: expect.objectContaining({ lng: 113.62, lat: 34.75 }),
        radius: 300,
        options: {
          strokeColor: '#2196F3',
          strokeWeight: 6,
          strokeStyle: 'dashed',
          fillColor: '#F44336',
          fillOpacity: 0.5,
        },
      },
    ]);
  });

  test('destroying the view destroys the vendor map', async () => {
    const view = await createMapView(container, OPTIONS, () => {});
    view!.destroy();
    expect(api.maps[0].destroyed).toBe(true);
  });

  test('vendor code that throws gives no view and an empty container', async () => {
    container.append(document.createElement('canvas'));
    const view = await createMapView(container, OPTIONS, () => {
      throw new Error('vendor failure');
    });
    expect(view).toBeNull();
    expect(container.childNodes).toHaveLength(0);
  });
});
