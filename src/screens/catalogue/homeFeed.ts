import type { HomeFeed } from '@/api/catalogueRecords';
import { zm } from '@/api/zm';

// The home feed is the same for every shopper (it is read without a session), so its request can
// start with the app, beside the start-up restore, instead of after the shell has been drawn.
let early: Promise<HomeFeed> | null = null;
let arrived: HomeFeed | undefined;

/** Starts the home feed's request now; the home screen's first load takes its answer. */
export function prefetchHome(): void {
  if (early) return;
  const asked = (early = zm.home());
  asked.then(
    (feed) => {
      if (early === asked) arrived = feed;
    },
    // a failure is the home screen's to show when it takes the answer
    () => {},
  );
}

/** The early answer if it is in and not yet taken, so the home screen's first drawing can show it. */
export function homeFeedArrived(): HomeFeed | undefined {
  return early ? arrived : undefined;
}

/** The early answer once, for the first load; every later load (a retry, a refresh) asks afresh. */
export function homeFeed(): Promise<HomeFeed> {
  const taken = early;
  early = null;
  arrived = undefined;
  return taken ?? zm.home();
}
