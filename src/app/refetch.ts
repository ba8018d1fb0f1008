// Screens whose code could not be fetched (offline before it was loaded). React keeps a failed
// load for good, so each such screen leaves here the way to swap in a fresh loader.
const failed = new Set<() => void>();

export function loadFailed(renew: () => void) {
  failed.add(renew);
}

/** Gives every screen whose code failed to load a fresh loader: drawing it again fetches anew. */
export function refetchFailedScreens() {
  for (const renew of failed) renew();
  failed.clear();
}
