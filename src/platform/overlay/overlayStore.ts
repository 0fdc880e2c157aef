// The queue of in-page dialogs that PlatformHost draws: every dialog on web, and
// action lists on Android, whose system alert shows at most three buttons.
import type { DialogButton } from '../types';

export type OverlayDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Called once, with the pressed button or null when dismissed. */
  settle: (pressed: DialogButton | null) => void;
};

type Listener = () => void;

let nextId = 1;
let queue: OverlayDialog[] = [];
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((l) => l());

export const overlayStore = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The dialogs waiting, oldest first; the host shows the first. */
  snapshot(): readonly OverlayDialog[] {
    return queue;
  },
  open(dialog: Omit<OverlayDialog, 'id'>): number {
    const id = nextId++;
    queue = [...queue, { ...dialog, id }];
    emit();
    return id;
  },
  /** Closes the dialog first, so that a button's handler may open the next one. */
  close(id: number, pressed: DialogButton | null) {
    const dialog = queue.find((d) => d.id === id);
    if (!dialog) return;
    queue = queue.filter((d) => d.id !== id);
    emit();
    dialog.settle(pressed);
    pressed?.onPress?.();
  },
  clear() {
    queue = [];
    emit();
  },
};

/** The button a dismissal (Escape, a tap beside the card) stands for, if any. */
export function dismissButton(dialog: OverlayDialog): DialogButton | null | undefined {
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  if (dialog.buttons.length === 1) return dialog.buttons[0];
  return undefined;
}
