import { prefetchHome } from '@/screens/catalogue/homeFeed';

// Imported first by the entry, so the home feed's request leaves before the rest of the app's
// code is run (most of a phone's start-up) and its answer is in when the first tab is drawn.
prefetchHome();
