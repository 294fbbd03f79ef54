/**
 * Start-up settings of the map SDK. The vendor's native SDKs take the coordinate type on every
 * platform and the key in code on iOS only (Android reads it from the manifest); our maps run the
 * vendor's JavaScript API, which needs the key everywhere, so it is kept for every platform.
 */
export type CoordType = 'BD09LL';

export interface MapSdkConfig {
  readonly coordType: CoordType;
  /** Empty: no key is configured and no vendor code is ever loaded. */
  readonly apiKey: string;
}

let current: MapSdkConfig = { coordType: 'BD09LL', apiKey: '' };

export function initMapSdk({ coordType, key }: { coordType: CoordType; key: string }): void {
  current = { coordType, apiKey: key };
}

export function mapSdkConfig(): MapSdkConfig {
  return current;
}
