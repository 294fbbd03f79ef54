import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  isSecurePackageURL,
  UpgradeRefused,
  type DownloadInfo,
  type UpgradeRequest,
  type UpgradeService,
} from './upgrade.ts';

interface UpgradePlugin {
  startDownload(request: UpgradeRequest): Promise<{ id: number }>;
  addListener(event: 'downloadInfo', listener: (info: DownloadInfo) => void): Promise<PluginListenerHandle>;
}

// The shells implement the plugin; its downloads, notifications and installs are the platform's.
export function nativeUpgrade(): UpgradeService {
  const plugin = registerPlugin<UpgradePlugin>('TavoroUpgrade');
  return {
    async startDownload(request) {
      if (request.requireHttps && !isSecurePackageURL(request.url)) throw new UpgradeRefused('insecure');
      return (await plugin.startDownload(request)).id;
    },
    onDownloadInfo(listener) {
      const handle = plugin.addListener('downloadInfo', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}
