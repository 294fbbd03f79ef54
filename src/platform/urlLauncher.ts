import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Digits with the separators people write in a number; anything else (letters, ";", "?", "/")
// could turn the link into something other than a call.
const TELEPHONE = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

/** The `tel:` link for a telephone number, or null when the text is not a plain number. */
export function telURL(number: string): string | null {
  const trimmed = number.trim();
  if (!TELEPHONE.test(trimmed)) return null;
  return `tel:${trimmed.replace(/ +/g, '')}`;
}

function isTel(url: string): boolean {
  return /^tel:/i.test(url);
}

/** Whether `launchUrl` can hand this link to the system. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
  return isTel(url);
}

/** Hands the link to the system (the dialler for `tel:`); says whether it was handed over. */
export async function launchUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
  if (!isTel(url)) return false;
  // A link click rather than a page navigation: the page stays, the browser offers the call.
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
