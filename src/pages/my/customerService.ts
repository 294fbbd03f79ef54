import { canLaunchUrl, launchUrl, telURL } from '../../platform/urlLauncher.ts';
import { settings } from '../../util/settings.ts';

/** Opens the dialler with the customer-service number; a device that cannot call shows nothing. */
export async function callCustomerService(): Promise<void> {
  const link = telURL(settings.serviceTel);
  try {
    if (link !== null && (await canLaunchUrl(link))) {
      await launchUrl(link);
      return;
    }
  } catch (error) {
    console.error(error);
  }
  console.error(`不能打开该：${link ?? `tel:${settings.serviceTel}`}`);
}
