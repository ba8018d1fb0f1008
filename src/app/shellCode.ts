import type { ComponentType } from 'react';
import { Platform } from 'react-native';

// The shell (docks, screens and their building blocks) is most of the app's code. On the web it is
// a chunk of its own, asked for as soon as the entry has loaded the platform (the entry imports
// this module right after it), so it comes in while the rest of the app's code runs and the app
// state is restored; the overlay waits for it before fading. Native bundles keep it inline, where
// loading is immediate, and load it when the app state is ready. A failed fetch is tried again
// after a pause.
let asked: Promise<ComponentType> | null = null;
let loaded: ComponentType | null = null;

function fetchShell(): Promise<ComponentType> {
  return import('@/app/Shell').then(
    (m) => (loaded = m.Shell),
    () => new Promise<void>((resume) => setTimeout(resume, 2000)).then(fetchShell),
  );
}

/** The shell's code, fetched once. */
export function shellCode(): Promise<ComponentType> {
  asked ??= fetchShell();
  return asked;
}

/** The shell, if its code is in already. */
export function loadedShell(): ComponentType | null {
  return loaded;
}

if (Platform.OS === 'web') shellCode();
