import { dialogs, pickers, type PickedFile } from '@/platform';
import { pickedReceiptFile } from './receiptRules';

const QUALITY = 0.8;

/** A receipt photo from the camera or the library, ready to upload; null when there is none. */
export async function pickReceiptImage(useCamera: boolean): Promise<PickedFile | null> {
  if (useCamera) {
    const granted = await pickers.requestCameraPermission();
    if (!granted) {
      dialogs.alert('Camera blocked', 'Allow camera access in your phone settings to photograph receipts.');
      return null;
    }
  }
  const picked = useCamera ? await pickers.takePhoto({ quality: QUALITY }) : await pickers.pickImage({ quality: QUALITY });
  return picked ? pickedReceiptFile(picked) : null;
}
