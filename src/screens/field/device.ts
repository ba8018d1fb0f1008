import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import { errorText } from '@/api/call';
import { accuracyMetres } from '@/screens/field/fieldText';
import { pickedPhoto } from '@/data/pickedPhoto';

export type Fix = { lat: number | null; lng: number | null; accuracy_m: number | null };

/** How long a position reading may take (the permission prompt included) before the visit goes without one. */
export const FIX_LIMIT_MS = 15_000;

/** `work`, or a failure once `ms` have passed; the timer goes either way. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('out of time')), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/**
 * The current position at balanced accuracy. Every failure (refused, unavailable, out of time)
 * leaves the values null: a visit is recorded with or without a position.
 */
export async function readFix(): Promise<Fix> {
  const fix: Fix = { lat: null, lng: null, accuracy_m: null };
  try {
    const pos = await within(
      (async () => {
        const perm = await requestForegroundPermissionsAsync();
        return perm.status === 'granted' ? getCurrentPositionAsync({ accuracy: Accuracy.Balanced }) : null;
      })(),
      FIX_LIMIT_MS,
    );
    if (!pos) return fix;
    fix.lat = pos.coords.latitude;
    fix.lng = pos.coords.longitude;
    fix.accuracy_m = accuracyMetres(pos.coords.accuracy);
  } catch {
    // the visit is still sent, without a position
  }
  return fix;
}

export type Shot = { photo: string } | { error: string } | null;

/** One still picture from the camera as a data URL; null when the user cancelled. */
export async function takeShopPhoto(): Promise<Shot> {
  try {
    const perm = await requestCameraPermissionsAsync();
    if (!perm.granted) return { error: 'Allow the camera to add a shop photo.' };
    const res = await launchCameraAsync({ mediaTypes: ['images'], quality: 0.45, base64: true });
    const photo = pickedPhoto(res);
    return photo ? { photo } : null;
  } catch (e) {
    return { error: errorText(e) };
  }
}
