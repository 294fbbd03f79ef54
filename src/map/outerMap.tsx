import { useEffect, useRef, useState } from 'react';
import { sp } from '../framework/scale.ts';
import { debugLog } from '../util/log.ts';
import {
  createMapView,
  type CircleOptions,
  type Coordinate,
  type MapController,
  type MapOptions,
} from '../platform/map.ts';
import './outerMap.css';
import { textSizes } from '../theme.ts';

export type OuterMapProps = {
  latitude: number;
  longitude: number;
};

const SHOP_RADIUS_METRES = 300;

function shopMapOptions(center: Coordinate): MapOptions {
  return {
    mapType: 'standard',
    center,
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
}

/** The 300-metre ring around the shop. */
function shopCircle(center: Coordinate): CircleOptions {
  return {
    center,
    radiusMetres: SHOP_RADIUS_METRES,
    lineWidth: 6,
    lineDash: 'square',
    fillColor: '#F44336',
    fillOpacity: 0.5,
    strokeColor: '#2196F3',
  };
}

function attachShopOverlays(controller: MapController, center: Coordinate): void {
  controller.setMapDidLoadCallback(() => debugLog('1MapDidLoad-地图加载回调'));
  controller.setMapRenderFinishedCallback(() => debugLog('1MapDidFinishedRenderd-地图绘制完成'));
  controller.setMapOnClickedMapBlankCallback((coordinate) => debugLog('1', coordinate));
  controller.addCircle(shopCircle(center));
}

type MapState = 'loading' | 'shown' | 'unavailable';

/** The shop's location with a 300-metre ring; a quiet note of the coordinates when no map can load. */
export function OuterMap({ latitude, longitude }: OuterMapProps) {
  const canvas = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MapState>('loading');

  useEffect(() => {
    const container = canvas.current;
    if (!container) return;
    const center = { latitude, longitude };
    let disposed = false;
    let destroy: (() => void) | undefined;
    setState('loading');
    void createMapView(container, shopMapOptions(center), (controller) =>
      attachShopOverlays(controller, center),
    ).then((view) => {
      if (disposed) {
        view?.destroy();
        return;
      }
      destroy = view ? () => view.destroy() : undefined;
      setState(view ? 'shown' : 'unavailable');
    });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [latitude, longitude]);

  return (
    <div className={`tv-outer-map tv-outer-map-${state}`} data-testid="outer-map">
      <div ref={canvas} className="tv-outer-map-canvas" />
      {state !== 'shown' && (
        <div className="tv-outer-map-placeholder" style={{ fontSize: sp(textSizes.small) }}>
          <span>经度 {longitude}</span>
          <span>纬度 {latitude}</span>
        </div>
      )}
    </div>
  );
}
