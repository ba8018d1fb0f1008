import * as SplashScreen from 'expo-splash-screen';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { API_PROBLEM } from '@/api/config';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { Banners } from '@/app/Banners';
import { closeInTab } from '@/app/back';
import { Dock, type TabCount } from '@/app/Dock';
import { ScreenBoundary } from '@/app/ScreenBoundary';
import { useLinks } from '@/app/useLinks';
import { useWebHistory } from '@/app/webHistory';
import { useSending } from '@/data/useSending';
import { fieldOwner } from '@/screens/field/draft';
import { useOutboxCount } from '@/screens/field/outboxStore';
import { preloadScreens, SALESMAN_TABS, SCREENS, SHOPPER_TABS, STAFF_TABS, type TabSpec } from '@/app/screens';
import type { Role } from '@/api/records';
import { T } from '@/ui/theme';

export type ShellRole = Role | 'guest';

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
  const { ready, session, cart, stack, pop } = useApp();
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
  if (seenRole !== role) {
    setSeenRole(role);
    if (isTeam(role)) {
      setSelected(undefined);
      setInitial(undefined);
    }
  }
  // Counts the staff screens read with their own loads (orders to confirm, unread chats), shown
  // on the dock; they belong to the token they were read with.
  const [teamCounts, setTeamCounts] = useState<Record<string, number>>({});
  const report = useCallback((tab: string, n: number) => setTeamCounts((c) => (c[tab] === n ? c : { ...c, [tab]: n })), []);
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
  // what waits on the phone is sent by itself at start, sign-in, reconnection and return to the app
  useSending();

  // A stacked screen goes first, then a view open inside the tab; with neither the press is left
  // to the system, which leaves the app.
  const stackDepth = stack.length;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (stackDepth > 0) {
        pop();
        return true;
      }
      return closeInTab();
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
    if (API_PROBLEM) SplashScreen.hideAsync().catch(() => {});
  }, []);

  const go = useCallback((key: string, init?: string) => {
    setSelected(key);
    setInitial(init);
  }, []);

  if (API_PROBLEM) {
    return (
      <View style={[s.root, s.problem]}>
        <Text style={s.problemT}>{API_PROBLEM}</Text>
      </View>
    );
  }

  const tabs = tabsFor(role, fieldAccess);
  const current = tabs.find((t) => t.key === selected) ?? tabs[0];
  const top = stack[stackDepth - 1];
  const TopScreen = top ? SCREENS[top.name] : undefined;
  const TabScreen = current.screen;

  return (
    <View style={s.root}>
      {ready ? (
        <>
          <View style={s.content}>
            <View style={[s.fill, top && TopScreen ? s.hidden : null]}>
              <ScreenBoundary key={`${role}:${current.key}`}>
                <Suspense fallback={null}>
                  <TabScreen tab go={go} report={role === 'staff' ? report : undefined} initial={current.key === 'orders' || current.key === 'stock' ? initial : undefined} />
                </Suspense>
              </ScreenBoundary>
            </View>
            {top && TopScreen ? (
              <View style={s.fill}>
                <ScreenBoundary key={`${stackDepth}:${top.name}`}>
                  <Suspense fallback={null}>
                    <TopScreen params={top.params} />
                  </Suspense>
                </ScreenBoundary>
              </View>
            ) : null}
          </View>
          <Banners bottom={Boolean(top && TopScreen)} />
          {top && TopScreen ? null : <Dock tabs={tabs} current={current.key} cartLines={cart.length} counts={dockCounts(role, waiting, teamCounts)} onGo={go} />}
        </>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: T.bg },
  content: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  problemT: { color: T.ink, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
