import { Observable } from '../../core/observable';

export interface AppMessage {
  readonly id: number;
  readonly text: string;
}

export const APP_MESSAGE_DURATION_MS = 4000;

/** The one transient message at the bottom of the screen. A new message replaces the current one. */
class AppMessages extends Observable<AppMessage | undefined> {
  private _nextId = 1;

  constructor() {
    super(undefined);
  }

  show(text: string): void {
    this.setState({ id: this._nextId++, text });
  }

  hide(id: number): void {
    if (this.state?.id === id) this.setState(undefined);
  }
}

const messages = new AppMessages();

export function showAppMessage(text: string): void {
  messages.show(text);
}

/** Hides `id` when it is still the message shown (a newer one is left alone). */
export function hideAppMessage(id: number): void {
  messages.hide(id);
}

export function currentAppMessage(): AppMessage | undefined {
  return messages.state;
}

export function subscribeAppMessages(listener: (message: AppMessage | undefined) => void): () => void {
  return messages.subscribe(() => listener(messages.state));
}
