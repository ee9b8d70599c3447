/** The one transient message at the bottom of the screen. A new message replaces the current one. */

export interface AppMessage {
  readonly id: number;
  readonly text: string;
}

type Listener = (message: AppMessage | undefined) => void;

export const APP_MESSAGE_DURATION_MS = 4000;

let current: AppMessage | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(message: AppMessage | undefined): void {
  current = message;
  for (const listener of [...listeners]) listener(message);
}

export function showAppMessage(text: string): void {
  publish({ id: nextId++, text });
}

/** Hides `id` when it is still the message shown (a newer one is left alone). */
export function hideAppMessage(id: number): void {
  if (current?.id === id) publish(undefined);
}

export function currentAppMessage(): AppMessage | undefined {
  return current;
}

export function subscribeAppMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
