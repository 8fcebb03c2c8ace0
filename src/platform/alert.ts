// Modal alerts. Drawn in the app itself on every platform (the web has no native alert
// with buttons), so they look the same everywhere and tests can press their buttons.
import { createStore } from '../state/createStore';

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

const queue = createStore<readonly AlertRequest[]>([]);
let nextId = 1;

/** Shows an alert; without buttons it gets one "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert = {
    id: nextId++,
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
  };
  queue.set((shown) => [...shown, alert]);
}

export function pressAlertButton(id: number, button: AlertButton): void {
  queue.set((shown) => shown.filter((alert) => alert.id !== id));
  button.onPress?.();
}

/** What Back does to an alert: its cancel button, or its only button; none otherwise. */
export function backButtonOf(alert: AlertRequest): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

/** The queue, first alert shown; redrawn on every change. */
export const useAlerts = queue.useStore;

/** A restart drops alerts of the screens it discards. */
export function clearAlerts(): void {
  queue.set([]);
}
