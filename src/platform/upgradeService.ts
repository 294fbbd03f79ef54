import { Capacitor } from '@capacitor/core';
import type { UpgradeService } from './upgrade.ts';
import { nativeUpgrade } from './upgrade.native.ts';
import { WebUpgrade } from './upgrade.web.ts';

let service: UpgradeService | undefined;

/** The upgrade service of this platform: the shells' plugin on a device, a streamed fetch in a browser. */
export function upgradeService(): UpgradeService {
  service ??= Capacitor.isNativePlatform() ? nativeUpgrade() : new WebUpgrade();
  return service;
}
