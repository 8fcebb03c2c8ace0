// Modal alerts. Drawn in the app itself on every platform (the web has no native alert
// with buttons), so they look the same everywhere and tests can press their buttons.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener(queue));
}

/** Shows an alert; without buttons it gets one "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  publish();
}

export function pressAlertButton(id: number, button: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button.onPress?.();
}

/** What Back does to an alert: its cancel button, or its only button; none otherwise. */
export function backButtonOf(alert: AlertRequest): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** A restart drops alerts of the screens it discards. */
export function clearAlerts(): void {
  queue = [];
  publish();
}
