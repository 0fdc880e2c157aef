/*
 * Opens each dialog as an entry in the overlay store, with its buttons prepared by the shared
 * helpers. Only a confirmation passes an answer back, through `settle`.
 */
import { actionButtons, alertButtons, confirmButtons } from './overlay/dialogButtons';
import { overlayStore } from './overlay/overlayStore';
import type { ConfirmOptions, DialogButton, Dialogs } from './types';

// React Native's Alert does nothing in a browser; PlatformHost draws these in the page.
export const dialogs = {
  alert(title: string, message?: string, buttons?: DialogButton[]) {
    overlayStore.open({ title, message, buttons: alertButtons(buttons), settle: () => {} });
  },
  confirm(options: ConfirmOptions) {
    const { buttons, confirm } = confirmButtons(options);
    return new Promise<boolean>((resolve) => {
      overlayStore.open({
        title: options.title,
        message: options.message,
        buttons,
        // Compared by identity, so `confirm` must be the very object in `buttons`; a copy would
        // turn every yes into false. Any other outcome gives false.
        settle: (pressed) => resolve(pressed === confirm),
      });
    });
  },
  actions(title: string, message: string | undefined, buttons: DialogButton[]) {
    overlayStore.open({ title, message, buttons: actionButtons(buttons), settle: () => {} });
  },
} satisfies Dialogs;
