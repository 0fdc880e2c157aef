/*
 * Shows alerts and confirmations through the system's own dialogs. Action lists take two paths:
 * the system sheet on iOS, and the overlay store on Android.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { actionButtons, alertButtons, confirmButtons } from './overlay/dialogButtons';
import { overlayStore } from './overlay/overlayStore';
import type { ConfirmOptions, DialogButton, Dialogs } from './types';

function showActionSheet(title: string, message: string | undefined, buttons: DialogButton[]) {
  const all = actionButtons(buttons);
  // Positions of the destructive buttons, as the sheet wants indexes: Edit, Delete (destructive),
  // Cancel gives [1].
  const destructive = all.flatMap((b, i) => (b.style === 'destructive' ? [i] : []));
  // The last entry is taken as the cancel button, so `actionButtons` has to put it there. The
  // index that comes back points into the same list, which is why labels and handlers both come
  // from `all`.
  ActionSheetIOS.showActionSheetWithOptions(
    {
      title,
      message,
      options: all.map((b) => b.text),
      cancelButtonIndex: all.length - 1,
      destructiveButtonIndex: destructive.length ? destructive : undefined,
    },
    (index) => all[index]?.onPress?.(),
  );
}

export const dialogs = {
  alert(title: string, message?: string, buttons?: DialogButton[]) {
    Alert.alert(title, message, alertButtons(buttons));
  },
  confirm(options: ConfirmOptions) {
    const { cancel, confirm } = confirmButtons(options);
    // Both buttons and a dismissal settle the promise, so a caller is not left waiting; dismissing
    // counts as no.
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        options.title,
        options.message,
        [
          { ...cancel, onPress: () => resolve(false) },
          { ...confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
  actions(title: string, message: string | undefined, buttons: DialogButton[]) {
    if (Platform.OS === 'ios') return showActionSheet(title, message, buttons);
    // Android's alert shows no more than three buttons; longer lists are drawn by PlatformHost.
    overlayStore.open({ title, message, buttons: actionButtons(buttons), settle: () => {} });
  },
} satisfies Dialogs;
