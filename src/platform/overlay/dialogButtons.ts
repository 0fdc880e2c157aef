// The same buttons on every platform: an alert without buttons gets "OK", a
// confirmation is cancel + confirm, an action list ends with "Cancel".
import type { ConfirmOptions, DialogButton } from '../types';

export function alertButtons(buttons?: DialogButton[]): DialogButton[] {
  return buttons?.length ? buttons : [{ text: 'OK' }];
}

export function confirmButtons(options: ConfirmOptions) {
  const cancel: DialogButton = { text: options.cancelLabel ?? 'Cancel', style: 'cancel' };
  const confirm: DialogButton = { text: options.confirmLabel, style: options.destructive ? 'destructive' : 'default' };
  return { cancel, confirm, buttons: [cancel, confirm] };
}

export function actionButtons(buttons: DialogButton[]): DialogButton[] {
  return [...buttons, { text: 'Cancel', style: 'cancel' }];
}
