import type { ImagePickerResult } from 'expo-image-picker';

/** The first picture of a camera or library pick as the data URL the backend takes; null when none came back. */
export function pickedPhoto(res: ImagePickerResult): string | null {
  const first = res.canceled ? undefined : res.assets?.[0];
  return first?.base64 ? `data:${first.mimeType || 'image/jpeg'};base64,${first.base64}` : null;
}
