import { hideAsync } from 'expo-splash-screen';
import { memo, Suspense, useCallback, useEffect, useMemo, useState, type FunctionComponent } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { API_PROBLEM } from '@/api/config';
import { zm } from '@/api/zm';
import { useCart, useNav, useStack, useSession } from '@/state/AppProvider';
import { Banners } from '@/app/Banners';
import { closeInTab, closeOver, LayerContext, LayerSignalProvider, useLayerSignal, type Layer } from '@/state/back';
import { DiscardAsk } from '@/ui/DiscardAsk';
import { Dock, type DockProps, type TabCount } from '@/app/Dock';
import { askBeforeLeaving } from '@/state/leave';
import { ScreenBoundary } from '@/app/ScreenBoundary';
import { keepPlace, startPlace, whoOf } from '@/state/place';
import { stackKey } from '@/state/stackKeys';
import { useLinks } from '@/app/useLinks';
import type { GoFn, ScreenProps } from '@/state/nav';
import { useWebHistory } from '@/app/webHistory';
import { useSending } from '@/data/useSending';
import { fieldOwner, useOutboxCount } from '@/data/fieldOutbox';
import { preloadScreens, SALESMAN_TABS, SCREENS, SHOPPER_TABS, STAFF_TABS, type TabSpec } from '@/app/screens';
import type { Role } from '@/api/records';
import type { KeptTab, StackEntry } from '@/state/routes';
import { font, space, theme } from '@/ui/theme';

export type ShellRole = Role | 'guest';

// What a tab kept before a reload is given back to its screen: the shop's filters (kept as the
// shop's own stack entry, for its address) or a tab's own record, named by its key.
const keptParams = (t: TabSpec, kept: KeptTab | undefined) =>
  kept && (kept.name === 'Shop' ? t.screen === SCREENS.Shop : kept.name === t.key) ? kept.params : undefined;

/** How many stacked screens stay drawn under the front one's level: each costs about 1 MB. */
export const KEPT_STACKED = 6;

const isTeam = (role: ShellRole) => role === 'staff' || role === 'salesman';

export function tabsFor(role: ShellRole, fieldAccess: boolean): TabSpec[] {
  if (role === 'salesman') return SALESMAN_TABS;
  if (role === 'staff') return fieldAccess ? STAFF_TABS : STAFF_TABS.filter((t) => t.key !== 'field');
  return SHOPPER_TABS;
}

/** The counts the dock shows beside tab labels, by tab key. */
function dockCounts(role: ShellRole, waiting: number, team: Record<string, number>): Record<string, TabCount> {
  const counts: Record<string, TabCount> = { [role === 'salesman' ? 'day' : 'field']: { n: waiting, what: 'waiting' } };
  if (role === 'staff') {
    counts.orders = { n: team.orders ?? 0, what: 'to confirm' };
    counts.chats = { n: team.chats ?? 0, what: 'unread' };
  }
  return counts;
}

/** The frame of the app: the role's dock, the current tab, the top of the stack, the back button. */
export function Shell() {
  const { ready, session } = useSession();
  const { pop } = useNav();
  const stack = useStack();
  const role: ShellRole = session?.role ?? 'guest';
  const token = session?.token;
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [initial, setInitial] = useState<string | undefined>(undefined);
  const [fieldAccess, setFieldAccess] = useState(false);
  // the user's own field writes waiting on this phone: a salesman's on My day, a manager's on Field
  const waiting = useOutboxCount(role === 'salesman' || (role === 'staff' && fieldAccess) ? fieldOwner(session) : '');

  // A new team role starts on the first tab of its dock; field access goes at once with a new
  // token. Both are adjusted while drawing, so no frame shows the old tab or the old access.
  const [seenRole, setSeenRole] = useState(role);
  // Tabs once shown stay drawn (hidden) while another is in front, so they keep what the user
  // typed, chose and scrolled; a new role starts them all afresh.
  const [visited, setVisited] = useState<string[]>([]);
  // Web build: what the tabs showed before a reload, by tab key, for their first drawing only.
  const [startTabs, setStartTabs] = useState<Record<string, KeptTab>>({});
  if (seenRole !== role) {
    setSeenRole(role);
    setVisited([]);
    setStartTabs({});
    if (isTeam(role)) {
      setSelected(undefined);
      setInitial(undefined);
    }
  }
  // Counts the staff screens read with their own loads (orders to confirm, unread chats), shown
  // on the dock; they belong to the token they were read with.
  const [teamCounts, setTeamCounts] = useState<Record<string, number>>({});
  const report = useCallback(
    (tab: string, n: number) => setTeamCounts((c) => (c[tab] === n ? c : { ...c, [tab]: n })),
    [],
  );
  const [seenToken, setSeenToken] = useState(token);
  if (seenToken !== token) {
    setSeenToken(token);
    setFieldAccess(false);
    setTeamCounts({});
  }

  useEffect(() => {
    if (!isTeam(role)) return undefined;
    let current = true;
    zm.fieldMe().then(
      () => current && setFieldAccess(true),
      () => current && setFieldAccess(false),
    );
    return () => {
      current = false;
    };
    // role follows the token: a new session always brings a new token
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  // The browser's Back and Forward follow the stack (web build); links open their screens.
  useWebHistory();
  useLinks();

  // A stacked screen goes first, then a view open inside the tab; with neither the press is left
  // to the system, which leaves the app.
  const stackDepth = stack.length;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // a view over the front stacked screen (a photo viewer, a sheet) closes before the screen
      if (closeOver(stackDepth)) return true;
      if (stackDepth > 0) {
        if (!askBeforeLeaving(stackDepth, pop)) pop();
        return true;
      }
      return askBeforeLeaving(0, closeInTab) || closeInTab();
    });
    return () => sub.remove();
  }, [pop, stackDepth]);

  // Once the app is up and its first screen has had time to load, fetch the other screens.
  useEffect(() => {
    if (!ready) return undefined;
    const later = setTimeout(preloadScreens, 1500);
    return () => clearTimeout(later);
  }, [ready]);

  // The refusal lets the native launch screen go itself, also where no overlay is drawn over it.
  useEffect(() => {
    if (API_PROBLEM) hideAsync().catch(() => {});
  }, []);

  const go = useCallback((key: string, init?: string) => {
    setSelected(key);
    setInitial(init);
  }, []);

  // Web build: a reload opens the tab the user was on (the stack comes back with the history).
  const who = whoOf(session);
  const [placed, setPlaced] = useState(false);
  if (ready && !placed) {
    setPlaced(true);
    const place = startPlace(who);
    if (place) {
      setSelected(place.tab);
      setStartTabs(place.tabs);
    }
  }

  const tabKey = (tabsFor(role, fieldAccess).find((t) => t.key === selected) ?? tabsFor(role, fieldAccess)[0]).key;
  useEffect(() => {
    // a sign-in screen may carry what the user is signing in with: it is not kept
    if (ready) keepPlace({ who, tab: tabKey, stack: stack.filter((e) => e.name !== 'Auth') });
  }, [ready, who, tabKey, stack]);

  if (API_PROBLEM) {
    return (
      <View style={[styles.root, styles.problem]}>
        <Sending />
        <Text style={styles.problemText}>{API_PROBLEM}</Text>
      </View>
    );
  }

  const tabs = tabsFor(role, fieldAccess);
  const current = tabs.find((t) => t.key === selected) ?? tabs[0];
  const top = stack[stackDepth - 1];
  const TopScreen = top ? SCREENS[top.name] : undefined;
  const drawn = top && TopScreen;
  if (!visited.includes(current.key)) setVisited([...visited, current.key]);
  const kept = tabs.filter((t) => t.key === current.key || visited.includes(t.key));

  return (
    <View style={styles.root}>
      <Sending />
      {ready ? (
        <>
          <View style={styles.content}>
            {kept.map((t) => (
              <TabLayer
                key={`${role}:${t.key}`}
                spec={t}
                params={keptParams(t, startTabs[t.key])}
                go={go}
                report={role === 'staff' ? report : undefined}
                front={t.key === current.key}
                hidden={t.key !== current.key || Boolean(drawn)}
                initial={(t.key === 'orders' || t.key === 'stock') && t.key === current.key ? initial : undefined}
              />
            ))}
            {stack.map((entry, i) =>
              // the deepest screens of a long stack are let go and drawn afresh from their entries;
              // another user (a sign-in, an ended session) gets every stacked screen drawn afresh
              i >= stackDepth - KEPT_STACKED ? (
                <StackLayer
                  key={`${who}:${stackKey(entry)}`}
                  entry={entry}
                  depth={i + 1}
                  front={i === stackDepth - 1}
                />
              ) : null,
            )}
          </View>
          <Banners bottom={Boolean(drawn)} />
          <DiscardAsk />
          {drawn ? null : (
            <CartDock tabs={tabs} current={current.key} counts={dockCounts(role, waiting, teamCounts)} onGo={go} />
          )}
        </>
      ) : null}
    </View>
  );
}

/**
 * What waits on the phone is sent by itself at start, sign-in, reconnection and return to the app.
 * Drawn on its own: the sending follows the cart and the stack, and their changes redraw only it.
 */
const Sending = memo(function Sending() {
  useSending();
  return null;
});

/** The dock with the cart's count: a cart change redraws the dock, not the screens. */
function CartDock(props: Omit<DockProps, 'cartLines'>) {
  const { cart } = useCart();
  return <Dock {...props} cartLines={cart.length} />;
}

type TabLayerProps = {
  spec: TabSpec;
  params?: KeptTab['params'];
  go: GoFn;
  report?: (tab: string, n: number) => void;
  front: boolean;
  hidden: boolean;
  initial?: string;
};

/**
 * One kept tab: drawn once visited, hidden while another tab or a stacked screen is in front. Like
 * a stacked screen's layer, drawn again only when its own props change: a push or a pop redraws
 * only the layers it shows or hides. Its screen is drawn again only when the screen's own props
 * change: shown or hidden reaches it through the layer's context and signal.
 */
const TabLayer = memo(function TabLayer({ spec, params, go, report, front, hidden, initial }: TabLayerProps) {
  const layer = useMemo<Layer>(() => ({ depth: 0, shown: front, entry: null, tabKey: spec.key }), [front, spec.key]);
  // what the tab kept is its own screen's (`keptParams` matches them)
  const signal = useLayerSignal({ depth: 0, entry: null, tabKey: spec.key }, front);
  const Screen = spec.screen as FunctionComponent<Omit<ScreenProps, 'params'> & { params?: KeptTab['params'] }>;
  const body = useMemo(
    () => (
      <ScreenBoundary>
        <Suspense fallback={null}>
          <Screen tab params={params} go={go} report={report} initial={initial} />
        </Suspense>
      </ScreenBoundary>
    ),
    [Screen, params, go, report, initial],
  );
  return (
    <View style={[styles.fill, hidden ? styles.hidden : null]}>
      <LayerSignalProvider value={signal}>
        <LayerContext.Provider value={layer}>{body}</LayerContext.Provider>
      </LayerSignalProvider>
    </View>
  );
});

type StackLayerProps = { entry: StackEntry; depth: number; front: boolean };

/** One stacked screen: kept drawn under the screens pushed over it, so Back finds it as it was. */
const StackLayer = memo(function StackLayer({ entry, depth, front }: StackLayerProps) {
  const layer = useMemo<Layer>(() => ({ depth, shown: front, entry }), [depth, front, entry]);
  // the entry's name picks its screen, so the entry's parameters are that screen's own; a name
  // of no screen (a stored entry of another build) draws nothing
  const signal = useLayerSignal({ depth, entry }, front);
  const Screen = SCREENS[entry.name] as FunctionComponent<{ params: StackEntry['params'] }> | undefined;
  const params = entry.params;
  const body = useMemo(
    () =>
      Screen ? (
        <ScreenBoundary>
          <Suspense fallback={null}>
            <Screen params={params} />
          </Suspense>
        </ScreenBoundary>
      ) : null,
    [Screen, params],
  );
  if (!body) return null;
  return (
    <View style={[styles.fill, front ? null : styles.hidden]}>
      <LayerSignalProvider value={signal}>
        <LayerContext.Provider value={layer}>{body}</LayerContext.Provider>
      </LayerSignalProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  content: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  // A browser forgets the scroll of a box not laid out (display none): there a kept screen is
  // made invisible, which also takes it out of touch and of what a screen reader reads, and its
  // contents are skipped from rendering (content-visibility, where the browser has it), which keeps
  // their layout and scroll and spares restyling and laying them out while they are hidden.
  hidden:
    Platform.OS === 'web'
      ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
      : { display: 'none' },
  problem: { alignItems: 'center', justifyContent: 'center', padding: space[8] },
  problemText: { color: theme.ink, fontSize: font.title, fontWeight: '700', textAlign: 'center' },
});
