import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** A link handed to another app: what it opens, and the words that go with it. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system's share sheet, copied to the clipboard where there is
 * no sheet, dismissed by the user in the sheet, or neither possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The parts of the browser's `navigator` a share uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Copies through a selected text field, for pages the clipboard interface is withheld from (plain http). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copy(text: string, nav: ShareNavigator): Promise<ShareOutcome> {
  try {
    if (nav.clipboard) {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // Refused (no permission, page not focused): the selection may still be copied.
  }
  return copyBySelection(text) ? 'copied' : 'failed';
}

async function shareOnDevice(link: SharedLink, nav: ShareNavigator): Promise<ShareOutcome> {
  // A shell built before the plugin was added has no sheet; its web view can still copy.
  if (!Capacitor.isPluginAvailable('Share')) return copy(link.url, nav);
  try {
    await Share.share({ ...link, dialogTitle: link.title });
    return 'shared';
  } catch {
    // The plugins reject when the user closes the sheet without choosing an app.
    return 'dismissed';
  }
}

/**
 * Shares `link` through the system's share sheet: the device shell's own, or the browser's where
 * it has the Web Share interface. Without a sheet the address is copied to the clipboard instead.
 */
export async function shareLink(
  link: SharedLink,
  nav: ShareNavigator = typeof navigator === 'undefined' ? {} : navigator,
): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) return shareOnDevice(link, nav);
  const data: ShareData = { title: link.title, text: link.text, url: link.url };
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused for this page (no user gesture, a policy): the address is still wanted.
    }
  }
  return copy(link.url, nav);
}
