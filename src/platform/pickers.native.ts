/*
 * Runs Expo's camera, library and document pickers and reduces each result to one PickedFile, or
 * null when the user cancels. takePhoto doesn't ask for camera access itself, so
 * requestCameraPermission has to come first.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickOptions, PickedFile, Pickers } from './types';

const DEFAULT_QUALITY = 0.8;

/**
 * An asset without a uri counts as no pick; a missing name or type becomes an empty string.
 */
function firstImage(result: ImagePicker.ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.fileName ?? '', type: asset.mimeType ?? '' };
}

export const pickers = {
  async requestCameraPermission() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    return granted;
  },
  async takePhoto(options?: ImagePickOptions) {
    // Only a missing quality falls back to the default; an explicit 0 is kept.
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options?.quality ?? DEFAULT_QUALITY });
    return firstImage(result);
  },
  async pickImage(options?: ImagePickOptions) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options?.quality ?? DEFAULT_QUALITY,
    });
    return firstImage(result);
  },
  async pickDocument(types?: string[]) {
    // An empty list means any file, just like no list.
    const result = await DocumentPicker.getDocumentAsync({
      type: types?.length ? types : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return { uri: asset.uri, name: asset.name ?? '', type: asset.mimeType ?? '' };
  },
} satisfies Pickers;
