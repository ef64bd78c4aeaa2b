// Queue of alerts waiting for an in-app dialog host; one shows at a time.
import type { AlertButton } from './alert';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  /** Never empty: a lone "OK" stands in when the caller gave none. */
  buttons: AlertButton[];
}

export interface AlertQueue {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen now, if any. */
  current(): QueuedAlert | undefined;
  subscribe(listener: () => void): () => void;
  /** Closes alert `id` and then runs the handler of its button `index`. */
  press(id: number, index: number): void;
}

const MAX_BUTTONS = 3;

export function createAlertQueue(onError: (error: unknown) => void): AlertQueue {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  return {
    show(title, message, buttons) {
      const given = (buttons ?? []).slice(0, MAX_BUTTONS);
      queue = [
        ...queue,
        { id: nextId++, title, message, buttons: given.length > 0 ? given : [{ text: 'OK' }] },
      ];
      notify();
    },
    current: () => queue[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(id, index) {
      const shown = queue[0];
      // A second tap on a dialog that is already closing does nothing.
      if (!shown || shown.id !== id) return;
      queue = queue.slice(1);
      notify();
      try {
        shown.buttons[index]?.onPress?.();
      } catch (error) {
        onError(error);
      }
    },
  };
}
