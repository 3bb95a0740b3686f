import { useSyncExternalStore } from 'react';
import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// A browser's own confirm box cannot label its buttons, so on the web the app draws the alert.
let pending: PendingAlert | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert | null) {
  pending = next;
  for (const listener of listeners) listener();
}

/** The system alert on phones; on the web the same title, message and buttons in our own box. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  publish({ id: nextId++, title, message, buttons });
}

/** Closes the web alert and runs the button's action. */
export function pressAlertButton(alert: PendingAlert, button: AlertButton): void {
  if (pending?.id === alert.id) publish(null);
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The web alert on show, if any. */
export function usePendingAlert(): PendingAlert | null {
  return useSyncExternalStore(
    subscribe,
    () => pending,
    () => pending,
  );
}
