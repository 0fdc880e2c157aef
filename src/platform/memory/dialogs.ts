// Test double for alerts, confirmations and action lists.
// Controls: `shown` lists every dialog in order (kind, title, message, buttons, open);
// `last()` is the newest; `open()` those not yet closed; `press(text)` presses the
// button with that text on the newest open dialog that has one (running its onPress,
// settling a confirmation) and closes it; `dismiss()` closes the newest open dialog
// as a tap outside would (a confirmation gives false); `reset()`.
import { actionButtons, alertButtons, confirmButtons } from '../overlay/dialogButtons';
import type { ConfirmOptions, DialogButton, Dialogs } from '../types';

export type ShownDialog = {
  kind: 'alert' | 'confirm' | 'actions';
  title: string;
  message?: string;
  buttons: DialogButton[];
  open: boolean;
};

type Entry = ShownDialog & { settle?: (pressed: DialogButton | null) => void };

const shown: Entry[] = [];

function show(entry: Omit<Entry, 'open'>) {
  shown.push({ ...entry, open: true });
}

function close(entry: Entry, pressed: DialogButton | null) {
  entry.open = false;
  entry.settle?.(pressed);
  pressed?.onPress?.();
}

export const memoryDialogs = {
  shown: shown as readonly ShownDialog[],
  last(): ShownDialog | undefined {
    return shown[shown.length - 1];
  },
  open(): ShownDialog[] {
    return shown.filter((d) => d.open);
  },
  press(text: string) {
    for (let i = shown.length - 1; i >= 0; i--) {
      const entry = shown[i];
      const button = entry.open && entry.buttons.find((b) => b.text === text);
      if (button) return close(entry, button);
    }
    const offered = shown.filter((d) => d.open).map((d) => `${d.title}: ${d.buttons.map((b) => b.text).join(', ')}`);
    throw new Error(`No open dialog has a button "${text}". Open: ${offered.join(' | ') || 'none'}`);
  },
  dismiss() {
    const entry = [...shown].reverse().find((d) => d.open);
    if (!entry) throw new Error('No open dialog to dismiss');
    close(entry, null);
  },
  reset() {
    shown.length = 0;
  },

  alert(title: string, message?: string, buttons?: DialogButton[]) {
    show({ kind: 'alert', title, message, buttons: alertButtons(buttons) });
  },
  confirm(options: ConfirmOptions): Promise<boolean> {
    const { buttons, confirm } = confirmButtons(options);
    return new Promise((resolve) => {
      show({
        kind: 'confirm',
        title: options.title,
        message: options.message,
        buttons,
        settle: (pressed) => resolve(pressed === confirm),
      });
    });
  },
  actions(title: string, message: string | undefined, buttons: DialogButton[]) {
    show({ kind: 'actions', title, message, buttons: actionButtons(buttons) });
  },
};

export const dialogs = memoryDialogs satisfies Dialogs;
