/**
 * The main screen of a signed-in user: drawer, app bar with the balance and its refresh, and the
 * six home tabs. The balance, the tab controller and the refresh rules live in ./homeState.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { exitOutline, sync } from 'ionicons/icons';
import { Application } from '../model/application';
import { AccountStatus, AppStatus } from '../model/status';
import { User } from '../model/user';
import { platform } from '../platform/current';
import { useAfterFirstPaint, whenIdle } from '../ui/afterFirstPaint';
import { assetUrl } from '../ui/assetUrl';
import { showConfirm } from '../ui/dialogs';
import { nav, useBackHandler } from '../ui/nav';
import { AuthProvider } from '../utils/firebase_auth';
import {
  homeTabCount,
  installTabController,
  myCoins,
  refreshButtonSequence,
  refresh_earnings,
  TabController,
  takeCoins,
  toggleCoin,
} from './homeState';
import {
  initInBrain,
  initPollfish,
  initTapResearch,
  initTheoremReach,
  OneSignalActionHandler,
  setSocket,
  subscribeForegroundMessages,
  subscribeOpenedMessages,
  type HomeReactionContext,
  type Release,
} from './homeReactions';
import { homeTabPages, preloadHomeTabs, type HomeTabProps } from './homeTabs';
import { driveTabView, paneIndexOf, scrollIntoStrip, slideIn, type TabView } from './homeTabView';
import { useShownGuard } from './shownGuard';
import './home.css';

/** Log-out from the drawer: sign out, forget the account, and let the wrapper show the login page. */
export async function logOut(): Promise<void> {
  try {
    await new AuthProvider().logOut();
  } catch (error) {
    console.log('log-out failed', error);
  }
  User.accountStatus = AccountStatus.none;
  User.statusStream.add(AppStatus.loginRequired);
}

/** The back-key guard: asks whether to leave the app; the home page itself is never popped. */
export async function _onWillPop(): Promise<boolean> {
  const answer = await showConfirm({
    title: 'Are you sure ?',
    text: 'Do you want to exit Morvex ?',
    dismissible: true,
    // "Yes" leaves the app without closing the dialog first.
    onYes: () => platform().appShell.exitApp(),
  });
  return answer === 'yes';
}

/** Runs one start step of the creation; a failing step is logged and the others still run. */
function start<T>(step: () => T): T | undefined {
  try {
    return step();
  } catch (error) {
    console.error('home start-up step failed', error);
    return undefined;
  }
}

/** Whether the page holding `el` is the top of the page stack (true outside the stack). */
function isTopPage(el: Element | null): boolean {
  const entry = el?.closest('.nav-page');
  return !entry || entry.getAttribute('data-top') === 'true';
}

const navDepth = () => nav.depth;
let instances = 0;

export function HomePage(): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => {
    // First of all, before any subscription: the balance shown is the loaded one.
    takeCoins();
    const n = ++instances;
    return {
      /** The survey SDKs and the in-app-message handler have no release: set once the page started them. */
      started: false,
      tabs: new TabController(homeTabCount),
      menuId: `home-drawer-${n}`,
      contentId: `home-main-${n}`,
      tabContentId: (index: number) => `home-tab-${n}-${index}`,
    };
  });
  const tabIndex = useSyncExternalStore(page.tabs.subscribe, page.tabs.getIndex, page.tabs.getIndex);
  const depth = useSyncExternalStore(nav.subscribe, navDepth, navDepth);
  const [shown, setShown] = useState(true);
  const painted = useAfterFirstPaint();
  const [turned, setTurned] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const segmentRef = useRef<HTMLIonSegmentElement>(null);
  const segmentViewRef = useRef<HTMLIonSegmentViewElement>(null);
  // The tab that the strip and the view were last put on, and whether the page was shown then.
  const placed = useRef({ index: 0, shown: true });
  // A tab selected by swiping the view, which already stands on its pane.
  const swiped = useRef<number | undefined>(undefined);
  const tabView = useRef<TabView | undefined>(undefined);
  const mustLeave = useRef(false);
  const left = useRef(false);

  const home = useMemo<HomeReactionContext>(() => ({ redraw }), []);
  const refreshCoins = useCallback(() => toggleCoin(redraw), []);
  const shownGuard = useShownGuard();
  const tabProps = useMemo<HomeTabProps>(() => ({ toggleCoin: refreshCoins, shown: shownGuard }), [refreshCoins, shownGuard]);

  useBackHandler(_onWillPop);

  /** Replaces the page that shows this home page (the top one) by a fresh wrapper, once. */
  const leaveForWrapper = useCallback(() => {
    mustLeave.current = false;
    if (left.current) return;
    left.current = true;
    start(() => void nav.replaceNamed('/wrapper'));
  }, []);

  useLayoutEffect(() => {
    // Started in this order, none awaited: push subscriptions, the home socket, the tab switch, the
    // leave check, the survey SDKs, the in-app-message handler. The balance was taken with the state.
    const releases: (Release | undefined)[] = [
      start(() => subscribeForegroundMessages(home)),
      start(() => subscribeOpenedMessages(home)),
      start(() => setSocket(home)),
    ];
    installTabController(page.tabs);
    if (User.accountStatus === AccountStatus.none) {
      // Not shown on top yet: replaced as soon as it is, before the user can act on it.
      if (isTopPage(rootRef.current)) leaveForWrapper();
      else mustLeave.current = true;
    }
    if (!page.started) {
      // Once per page, also under React's development double mount.
      page.started = true;
      start(() => initPollfish(home));
      start(() => initTapResearch(home));
      start(() => initTheoremReach(home));
      start(() => initInBrain(home));
      start(() => OneSignalActionHandler(home));
    }
    return () => {
      for (const release of releases) if (release) start(release);
    };
  }, [home, page, leaveForWrapper]);

  useLayoutEffect(() => {
    const top = isTopPage(rootRef.current);
    setShown(top);
    if (top && mustLeave.current) leaveForWrapper();
  }, [depth, page, leaveForWrapper]);

  // The tabs' code comes in once the first paint is out and the page is idle: a tab's first opening
  // then draws its page at once.
  useEffect(() => (painted ? whenIdle(preloadHomeTabs) : undefined), [painted]);

  // Only the user's own scrolling of the view selects a tab; any other scroll (an element brought
  // into view while its pane slides in) is undone at its end, and the view always comes to rest on
  // the selected tab's whole pane. Set up before the view is first put in place.
  useLayoutEffect(() => {
    const view = segmentViewRef.current;
    if (!view) return;
    const driven = driveTabView(view, () => page.tabs.index);
    tabView.current = driven;
    return () => {
      driven.stop();
      tabView.current = undefined;
    };
  }, [page]);

  // Puts the strip and the view on the selected tab. A page that is hidden cannot scroll: a tab
  // selected meanwhile is put in place, without animation, once the page is shown again.
  useLayoutEffect(() => {
    const last = placed.current;
    placed.current = { index: tabIndex, shown };
    if (!shown || (last.shown && last.index === tabIndex)) return;
    const animate = last.shown;
    const bar = segmentRef.current;
    const button = bar?.querySelectorAll<HTMLElement>('ion-segment-button')[tabIndex];
    if (bar && button) scrollIntoStrip(bar, button, animate);
    const fromSwipe = swiped.current === tabIndex;
    swiped.current = undefined;
    const view = segmentViewRef.current;
    const driven = tabView.current;
    if (!view || !driven || fromSwipe || driven.standsOn(tabIndex)) return;
    // Straight to the tab's pane: the panes in between are neither scrolled past nor selected.
    const from = paneIndexOf(view);
    driven.jumpTo(tabIndex);
    const pane = view.querySelector<HTMLElement>(`#${page.tabContentId(tabIndex)} > .home-tab-pane`);
    if (animate && pane && from !== undefined && from !== tabIndex) slideIn(pane, tabIndex > from ? 'fromRight' : 'fromLeft');
  }, [tabIndex, shown, page]);

  /** A swipe of the view selects the tab whose pane it has brought into view. */
  const onViewScroll = () => {
    const view = segmentViewRef.current;
    const index = view ? paneIndexOf(view) : undefined;
    if (!tabView.current?.byUser() || index === undefined || index === page.tabs.index) return;
    swiped.current = index;
    page.tabs.animateTo(index);
  };

  const onRefresh = () => {
    void refreshButtonSequence(() => refresh_earnings(redraw), {
      forward: () => setTurned(true),
      reset: () => setTurned(false),
    });
  };

  return (
    <div className="home-page" data-testid="home-page" ref={rootRef}>
      {/* Off screen until opened: drawn right after the first paint. */}
      {painted && (
        <IonMenu menuId={page.menuId} contentId={page.contentId} swipeGesture={shown} data-testid="home-drawer">
          <IonContent>
            <div className="home-drawer-header">
              <IonAvatar className="home-drawer-avatar">
                {/* No photo (or one that does not load) leaves the white circle. */}
                {User.photoUrl ? <img src={User.photoUrl} alt="" data-testid="home-drawer-photo" /> : null}
              </IonAvatar>
              <div className="home-drawer-name ui-clamp" data-testid="home-drawer-name">
                {User.displayName ?? ''}
              </div>
              <div className="home-drawer-email" data-testid="home-drawer-email">
                {User.email}
              </div>
            </div>
            <div className="home-drawer-divider" role="separator" />
            <IonList lines="none">
              <IonItem button detail={false} data-testid="home-logout" onClick={() => void logOut()}>
                <IonIcon icon={exitOutline} slot="start" aria-hidden="true" />
                <IonLabel>Logout</IonLabel>
              </IonItem>
            </IonList>
          </IonContent>
        </IonMenu>
      )}

      <IonPage id={page.contentId}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton menu={page.menuId} autoHide={false} data-testid="home-menu-button" />
            </IonButtons>
            <IonTitle className="home-title">
              <img className="home-header-logo" src={assetUrl(Application.headerLogo)} alt="Morvex" />
            </IonTitle>
            <IonButtons slot="end" className="home-wallet">
              <img className="home-coin" src={assetUrl('assets/points.webp')} alt="" />
              <span className="home-balance" data-testid="home-balance">
                {'\n' + myCoins}
              </span>
              <IonButton className="home-refresh touch-area touch-area--end" data-testid="home-refresh" aria-label="Refresh" onClick={onRefresh}>
                <IonIcon
                  icon={sync}
                  className={turned ? 'home-refresh-icon turned' : 'home-refresh-icon'}
                  data-testid="home-refresh-icon"
                  data-turned={turned ? 'true' : 'false'}
                />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar color="primary" className="home-tab-bar">
            <IonSegment
              ref={segmentRef}
              scrollable
              value={tabIndex}
              data-testid="home-tabs"
              onIonChange={(e) => page.tabs.animateTo(Number(e.detail.value))}
            >
              {homeTabPages.map((tab, i) => (
                <IonSegmentButton
                  key={tab.label}
                  value={i}
                  layout="icon-top"
                  data-testid={`home-tab-${i}`}
                  data-selected={i === tabIndex ? 'true' : 'false'}
                >
                  <IonIcon icon={tab.icon} aria-hidden="true" />
                  <IonLabel>{tab.label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <IonSegmentView ref={segmentViewRef} className="home-tab-view" onIonSegmentViewScroll={onViewScroll}>
            {homeTabPages.map((tab, i) => (
              <IonSegmentContent key={tab.label} id={page.tabContentId(i)} data-testid={`home-tab-page-${i}`}>
                {/* The pane's slide moves this box: the pane itself stays where the view snaps to it. */}
                <div className="home-tab-pane">{i === tabIndex ? tab.content(tabProps) : null}</div>
              </IonSegmentContent>
            ))}
          </IonSegmentView>
        </IonContent>
      </IonPage>
    </div>
  );
}
