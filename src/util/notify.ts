/**
 * How a controller tells the user how an action ended, without knowing how the note is drawn:
 * the entry point plugs the app's own toasts in.
 */
export interface Notifier {
  success(text: string): void;
  warning(text: string): void;
  message(text: string): void;
}

let notifier: Notifier | null = null;

export function setNotifier(next: Notifier): void {
  notifier = next;
}

function current(): Notifier {
  if (notifier === null) throw new Error('No notifier is set up to show a note');
  return notifier;
}

export const notify: Notifier = {
  success: (text) => current().success(text),
  warning: (text) => current().warning(text),
  message: (text) => current().message(text),
};
