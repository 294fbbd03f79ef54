import { registerPlugin } from '@capacitor/core';
import { launchUrl, telURL } from './urlLauncher.ts';

/** The arguments of the method "call": the telephone number to dial. */
export interface CallArguments {
  message: string;
}

/** The native method channel "tavoro" of the app's shells. */
export interface TavoroPlugin {
  call(args: CallArguments): Promise<unknown>;
}

// In a browser the channel dials through a tel: link; the number is checked before it becomes one.
const web: TavoroPlugin = {
  async call({ message }) {
    const url = telURL(message);
    if (url === null) return { dialled: false, reason: 'not a telephone number' };
    return { dialled: await launchUrl(url) };
  },
};

const Tavoro = registerPlugin<TavoroPlugin>('tavoro', { web });

/** Asks the platform to dial `message`; resolves with the platform's answer, which is only logged. */
export function call(args: CallArguments): Promise<unknown> {
  return Tavoro.call(args);
}
