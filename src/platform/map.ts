import { writeLogLine } from './logSink.ts';
import { mapSdkConfig } from './mapConfig.ts';

/**
 * The map SDK: the vendor's JavaScript GL API ("BMapGL"), the same in a browser and inside the
 * app's WebView. It is loaded only when a map is shown and a key is configured; without a key,
 * offline, or when the vendor's code fails, `createMapView` answers null and the caller shows its
 * placeholder.
 */

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export type MapAnchor = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** What a map view shows and which gestures it allows, in the terms of the native SDKs. */
export interface MapOptions {
  mapType: 'standard';
  center: Coordinate;
  zoomLevel: number;
  minZoomLevel: number;
  maxZoomLevel: number;
  showCompass: boolean;
  showZoomControl: boolean;
  showHeatMap: boolean;
  gesturesEnabled: boolean;
  zoomEnabled: boolean;
  zoomEnabledWithTap: boolean;
  zoomEnabledWithDoubleClick: boolean;
  scrollEnabled: boolean;
  overlookEnabled: boolean;
  rotateEnabled: boolean;
  forceTouchEnabled: boolean;
  showScaleBar: boolean;
  logoPosition: MapAnchor;
  mapPadding: { top: number; bottom: number; left: number; right: number };
  updateTargetScreenPointOnPaddingChange: boolean;
  changeCenterWithTouchPoint: boolean;
  changeCenterWithDoubleTouchPoint: boolean;
  baseIndoorMapEnabled: boolean;
  showIndoorMapPoi: boolean;
}

export interface CircleOptions {
  center: Coordinate;
  radiusMetres: number;
  lineWidth: number;
  lineDash: 'solid' | 'square';
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
}

/** The map as its owner drives it once it exists. */
export interface MapController {
  setMapDidLoadCallback(callback: () => void): void;
  setMapRenderFinishedCallback(callback: () => void): void;
  setMapOnClickedMapBlankCallback(callback: (coordinate: Coordinate) => void): void;
  addCircle(circle: CircleOptions): void;
}

export interface MapView {
  destroy(): void;
}

/* The part of the vendor's API this module uses. */

export interface VendorPoint {
  lng: number;
  lat: number;
}

export interface VendorClickEvent {
  latlng: VendorPoint;
  overlay?: unknown;
}

export interface VendorMap {
  centerAndZoom(center: VendorPoint, zoom: number): void;
  enableDragging(): void;
  disableDragging(): void;
  enableScrollWheelZoom(): void;
  disableScrollWheelZoom(): void;
  enablePinchToZoom(): void;
  disablePinchToZoom(): void;
  enableDoubleClickZoom(): void;
  disableDoubleClickZoom(): void;
  enableRotate(): void;
  disableRotate(): void;
  enableTilt(): void;
  disableTilt(): void;
  setDisplayOptions(options: { indoor?: boolean; poi?: boolean }): void;
  addControl(control: unknown): void;
  addOverlay(overlay: unknown): void;
  addEventListener(event: 'load' | 'tilesloaded', handler: () => void): void;
  addEventListener(event: 'click', handler: (event: VendorClickEvent) => void): void;
  destroy(): void;
}

export interface VendorApi {
  Map: new (container: HTMLElement, options?: { minZoom?: number; maxZoom?: number }) => VendorMap;
  Point: new (lng: number, lat: number) => VendorPoint;
  Circle: new (
    center: VendorPoint,
    radius: number,
    options: {
      strokeColor: string;
      strokeWeight: number;
      strokeStyle: 'solid' | 'dashed';
      fillColor: string;
      fillOpacity: number;
    },
  ) => unknown;
  ZoomControl: new (options?: { anchor?: number }) => unknown;
  ScaleControl: new (options?: { anchor?: number }) => unknown;
}

declare global {
  interface Window {
    BMapGL?: VendorApi;
  }
}

const ANCHOR: Record<MapAnchor, number> = { topLeft: 0, topRight: 1, bottomLeft: 2, bottomRight: 3 };

const VENDOR_SCRIPT = 'https://api.map.baidu.com/api';
const READY_CALLBACK = '__tavoroMapReady';
const MAP_LOAD_TIMEOUT_MS = 10_000;

let loading: Promise<VendorApi | null> | undefined;

/** The vendor's API, loaded on first use; null without a key, offline, or when loading fails. */
export function loadMapApi(key: string, timeoutMs = MAP_LOAD_TIMEOUT_MS): Promise<VendorApi | null> {
  if (key === '') return Promise.resolve(null);
  if (window.BMapGL) return Promise.resolve(window.BMapGL);
  if (!navigator.onLine) return Promise.resolve(null);
  loading ??= new Promise<VendorApi | null>((resolve) => {
    const script = document.createElement('script');
    const registry = window as unknown as Record<string, unknown>;
    const finish = (api: VendorApi | null) => {
      clearTimeout(timer);
      delete registry[READY_CALLBACK];
      // Once loaded, the API stays on the window; a failed attempt is forgotten, so that the next
      // map shown tries again.
      loading = undefined;
      if (api === null) script.remove();
      resolve(api);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    registry[READY_CALLBACK] = () => finish(window.BMapGL ?? null);
    script.onerror = () => finish(null);
    script.async = true;
    script.src = `${VENDOR_SCRIPT}?type=webgl&v=1.0&ak=${encodeURIComponent(key)}&callback=${READY_CALLBACK}`;
    document.head.appendChild(script);
  });
  return loading;
}

function toggle(enabled: boolean, enable: () => void, disable: () => void): void {
  if (enabled) enable();
  else disable();
}

// Compass, heat map, force touch, tap zoom, map padding, logo position and the centre rules of
// touches have no counterpart in the web API: there is no compass or heat layer unless one is
// added, the logo sits at the bottom left, and zooming keeps the point under the fingers.
function applyOptions(api: VendorApi, map: VendorMap, options: MapOptions): void {
  const gestures = options.gesturesEnabled;
  toggle(
    gestures && options.scrollEnabled,
    () => map.enableDragging(),
    () => map.disableDragging(),
  );
  toggle(
    gestures && options.zoomEnabled,
    () => map.enablePinchToZoom(),
    () => map.disablePinchToZoom(),
  );
  toggle(
    gestures && options.zoomEnabled,
    () => map.enableScrollWheelZoom(),
    () => map.disableScrollWheelZoom(),
  );
  toggle(
    gestures && options.zoomEnabled && options.zoomEnabledWithDoubleClick,
    () => map.enableDoubleClickZoom(),
    () => map.disableDoubleClickZoom(),
  );
  toggle(
    gestures && options.rotateEnabled,
    () => map.enableRotate(),
    () => map.disableRotate(),
  );
  toggle(
    gestures && options.overlookEnabled,
    () => map.enableTilt(),
    () => map.disableTilt(),
  );
  map.setDisplayOptions({ indoor: options.baseIndoorMapEnabled, poi: options.showIndoorMapPoi });
  if (options.showZoomControl) map.addControl(new api.ZoomControl({ anchor: ANCHOR.bottomRight }));
  if (options.showScaleBar) map.addControl(new api.ScaleControl({ anchor: ANCHOR.bottomLeft }));
}

class VendorMapController implements MapController {
  private onLoad?: () => void;
  private onRendered?: () => void;
  private onBlankTap?: (coordinate: Coordinate) => void;

  constructor(
    private readonly api: VendorApi,
    private readonly map: VendorMap,
  ) {
    map.addEventListener('load', () => this.onLoad?.());
    map.addEventListener('tilesloaded', () => this.onRendered?.());
    map.addEventListener('click', (event) => {
      if (event.overlay) return;
      this.onBlankTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.onLoad = callback;
  }

  setMapRenderFinishedCallback(callback: () => void): void {
    this.onRendered = callback;
  }

  setMapOnClickedMapBlankCallback(callback: (coordinate: Coordinate) => void): void {
    this.onBlankTap = callback;
  }

  addCircle(circle: CircleOptions): void {
    const { center } = circle;
    this.map.addOverlay(
      new this.api.Circle(new this.api.Point(center.longitude, center.latitude), circle.radiusMetres, {
        strokeColor: circle.strokeColor,
        strokeWeight: circle.lineWidth,
        strokeStyle: circle.lineDash === 'solid' ? 'solid' : 'dashed',
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity,
      }),
    );
  }
}

/**
 * Draws a map into `container`. `onMapCreated` gets the controller before the map is centred, so
 * that its callbacks see the map load. Null means no map can be shown here.
 */
export async function createMapView(
  container: HTMLElement,
  options: MapOptions,
  onMapCreated: (controller: MapController) => void,
): Promise<MapView | null> {
  // The web API speaks the SDK's BD09LL coordinates natively; no conversion is set up.
  const api = await loadMapApi(mapSdkConfig().apiKey);
  if (api === null) return null;
  let map: VendorMap;
  try {
    map = new api.Map(container, { minZoom: options.minZoomLevel, maxZoom: options.maxZoomLevel });
    onMapCreated(new VendorMapController(api, map));
    applyOptions(api, map, options);
    map.centerAndZoom(new api.Point(options.center.longitude, options.center.latitude), options.zoomLevel);
  } catch (error) {
    writeLogLine(`地图创建失败${error instanceof Error ? error.message : String(error)}`);
    container.replaceChildren();
    return null;
  }
  return { destroy: () => map.destroy() };
}
