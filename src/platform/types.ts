// The phone facilities the app relies on, each behind an interface of our own.
// Every facility has a native file (Expo module), a web file, and an in-memory
// double under memory/ that the test setup swaps in.

import type { ImageStyle, StyleProp } from 'react-native';

/** One text under a key, kept encrypted by the phone (the sign-in token). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Small plain values that survive a restart. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
}

/** Fingerprint / face unlock, with the phone's screen-lock credential as fallback. */
export interface Biometrics {
  /** Hardware present and at least one fingerprint or face enrolled. */
  isAvailable(): Promise<boolean>;
  /** Only `true` counts as success; a cancel or any failure is `false`. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The destructive (or default) button's text, e.g. "Delete". */
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}

/** System alerts, confirmations and action lists; drawn in-page on web. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /** Resolves true when the confirm button is pressed, false on cancel or dismiss. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A list of choices (more than three buttons); a "Cancel" entry is added. */
  actions(title: string, message: string | undefined, buttons: DialogButton[]): void;
}

/**
 * A file chosen by the user. On web `file` holds the browser's File, which the
 * transport appends in place of the uri.
 * `name` and `type` are "" when the picker does not tell, so that callers can
 * apply their own fallbacks (a receipt's extension comes from the uri then).
 */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

export interface ImagePickOptions {
  /** Compression from 0 to 1; 0.8 when not given. */
  quality?: number;
}

export interface Pickers {
  /** Asks for the camera permission; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** null when the user cancels. */
  takePhoto(options?: ImagePickOptions): Promise<PickedFile | null>;
  /** The photo library, images only; null when the user cancels. */
  pickImage(options?: ImagePickOptions): Promise<PickedFile | null>;
  /** Statement files and the like; `types` are MIME types (a wildcard type accepts any file). Copied into the cache. */
  pickDocument(types?: string[]): Promise<PickedFile | null>;
}

export interface SharedFile {
  /** Where the file was written (a file URI; the file name on web). */
  uri: string;
  /** false when the device has no share sheet: the file is only saved. */
  shared: boolean;
}

/** Writes a text file to the cache and hands it to the share sheet (a download on web). */
export interface FileShare {
  /**
   * Replaces any earlier cache file of that name and waits until the share sheet
   * closes. `uti` is the iOS uniform type identifier, e.g. "public.comma-separated-values-text".
   */
  shareTextFile(fileName: string, text: string, mimeType: string, uti?: string): Promise<SharedFile>;
}

export interface BuildConfig {
  /** The finance service's base address, fixed at build time. */
  apiBase: string;
  /** Web only: an in-page prompt stands in for the biometric facility. */
  simulatedBiometrics: boolean;
}

export type BarStyle = 'light' | 'dark';

export interface SystemBars {
  /** Status bar: 'light' content on dark backgrounds, 'dark' on light ones. */
  setStyle(style: BarStyle): void;
  /** Android's system navigation bar; nothing elsewhere. May throw. */
  setNavigationBarStyle(style: BarStyle): void;
}

export interface Splash {
  /** Keep the splash image up until `hide` (called once, before the first draw). */
  keepVisible(): void;
  hide(): void;
}

/**
 * Keeps balances out of sight while the app is not in front: whether its content must be
 * covered now, and the window kept out of screenshots and recordings where the phone allows.
 */
export interface Privacy {
  /** True while the app is in the background or the app switcher; always false in a browser. */
  isConcealed(): boolean;
  /** Calls `listener` whenever `isConcealed()` may have changed; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Marks the window secure, so captures and the recent-apps preview show nothing (Android); nothing elsewhere. */
  protectWindow(): Promise<void>;
}

export interface DeviceInfo {
  /** The phone's own name, or null when the platform does not tell. */
  name(): string | null;
}

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** An image fetched with the header "Authorization: Bearer <token>" (receipts). */
export interface AuthImageProps {
  uri: string;
  token: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  /** How the image fills its box; 'cover' when not given. */
  contentFit?: ImageContentFit;
}
