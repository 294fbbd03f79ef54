import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { launchUrl, telURL } from './urlLauncher.ts';

/** The arguments of the method "call": the telephone number to dial. */
export interface CallArguments {
  message: string;
}

/** The native method channel "tavoro" of the app's shells. */
export interface TavoroPlugin {
  call(args: CallArguments): Promise<unknown>;
}

// Hands the number to the dialler through a tel: link; the number is checked before it becomes one.
async function dialThroughLink({ message }: CallArguments): Promise<unknown> {
  const url = telURL(message);
  if (url === null) return { dialled: false, reason: 'not a telephone number' };
  return { dialled: await launchUrl(url) };
}

const Tavoro = registerPlugin<TavoroPlugin>('tavoro', { web: { call: dialThroughLink } });

function isUnimplemented(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented;
}

function failed(error: unknown): unknown {
  return { dialled: false, reason: error instanceof Error ? error.message : String(error) };
}

/**
 * Asks the platform to dial `message` and resolves with its answer, which is only logged. A shell
 * built before the plugin existed has no "tavoro": the URL launcher reaches the dialler instead.
 * Never rejects: a failed call is not shown to the user.
 */
export async function call(args: CallArguments): Promise<unknown> {
  try {
    return await Tavoro.call(args);
  } catch (error) {
    if (isUnimplemented(error)) return dialThroughLink(args).catch(failed);
    return failed(error);
  }
}
