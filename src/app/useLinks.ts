import { addEventListener, getInitialURL } from 'expo-linking';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { SITE } from '@/api/config';
import type { StackEntry } from '@/state/routes';
import { useNav, useStack, useSession } from '@/state/AppProvider';
import { entryPath, pathEntry, readLink } from '@/app/links';
import { startPlace, whoOf } from '@/state/place';

// The address the web build was opened at, taken before the app's history rewrites it.
const webStart: StackEntry | null =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? pathEntry(window.location.pathname, window.location.search)
    : null;

/**
 * Opens the screen of a link to the site or to the app's scheme: the link that started the app
 * once start-up is ready, and each link that arrives while it runs (pushed over what is shown).
 */
export function useLinks(): void {
  const { ready, session } = useSession();
  const { push } = useNav();
  const stack = useStack();
  const live = useRef({ top: stack[stack.length - 1], push, session });
  useEffect(() => {
    live.current = { top: stack[stack.length - 1], push, session };
  });
  const started = useRef(false);

  useEffect(() => {
    if (!ready) return undefined;
    let alive = true;
    const open = (entry: StackEntry | null) => {
      if (!alive || !entry) return;
      // The same screen twice on top would only take two presses of Back to leave.
      const shown = live.current.top;
      if (shown && shown.name === entry.name && entryPath(shown) === entryPath(entry)) return;
      live.current.push(entry.name, entry.params);
    };
    const first = !started.current;
    started.current = true;
    if (Platform.OS === 'web') {
      // a reload opens the place the user was at, not the address as a new link
      if (first && !startPlace(whoOf(live.current.session))) open(webStart);
      return () => {
        alive = false;
      };
    }
    if (first)
      getInitialURL().then(
        (url) => open(readLink(url, SITE)),
        () => {},
      );
    const sub = addEventListener('url', ({ url }) => open(readLink(url, SITE)));
    return () => {
      alive = false;
      sub.remove();
    };
  }, [ready]);
}
