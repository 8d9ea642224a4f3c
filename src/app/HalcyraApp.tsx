import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { isScreenKeptOn, subscribeScreenKeptOn } from '../platform/device/screenHolders';
import { NavigatorContext, type Navigator, type PushedEntry, type SnackBarOptions } from '../widgets/navigatorContext';
import { HistorySync } from './historySync';
import { appUpdates, type UpdateSource, type WaitingUpdate } from './offline';
import type { AppRoute, ScreenLocation } from '../models/routeNames';
import type { ResearchContent } from '../models/research';
import { getAppLinks, type AppLinks } from '../platform/device/appLinks';
import { pageScreen, routeTable, type PreloadableComponent, type RouteTable } from './routes';
import { exerciseCatalog } from './catalog';
import { researchEntry } from '../features/research/entry';
import { targetOfAppLink, targetOfPagePath, type PathTarget } from './paths';
import { ExerciseCatalogContext } from '../features/exercise-kit/exerciseEntry';
import { ScreenStackModel } from './screenStack';
import { loadAboveHome, ScreenStackView } from './ScreenStackView';
import { SnackBarHost, type SnackBarMessage } from './SnackBarHost';
import { useAppBrightness } from './useAppBrightness';
import { BrightnessContext } from '../widgets/hooks/useBrightness';
import { setSystemStatusBarStyle } from '../platform/device/statusBar';

const DEFAULT_SNACK_MS = 4000;
/** A bar with a button stays long enough to be read and reached. */
const ACTION_SNACK_MS = 10_000;
const UNKNOWN_PATH_MESSAGE = 'That page does not exist.';
const researchRoute = researchEntry.route;

interface Props {
  /** The bottom screen of the stack. */
  readonly home: ReactNode;
  readonly routes?: RouteTable;
  /** Where a new version of the app announces itself. */
  readonly updates?: UpdateSource;
  /** What the page was opened at, read as the app starts: a typed address, a bookmark, a reload, a shortcut. */
  readonly start?: () => PathTarget;
  /** The links the system opens the app with (Android's launcher shortcuts, a reminder's notification). */
  readonly links?: AppLinks;
}

const pageAddress = (): PathTarget =>
  targetOfPagePath(window.location.pathname, import.meta.env.BASE_URL, window.location.search);

/**
 * The root: installs the look the appearance setting chooses (by default the device's), the one stack of screens with the History API behind it,
 * and the message bar. Everything else is a screen on the stack.
 */
export function HalcyraApp({
  home,
  routes = routeTable,
  updates = appUpdates,
  start = pageAddress,
  links = getAppLinks(),
}: Props) {
  const brightness = useAppBrightness();
  const [stack] = useState(() => new ScreenStackModel());
  const [history] = useState(() => new HistorySync(stack));
  const [snack, setSnack] = useState<SnackBarMessage | null>(null);
  const snackIds = useRef(0);
  const snackRef = useRef<SnackBarMessage | null>(null);
  const waitingSnacks = useRef<SnackBarMessage[]>([]);
  const showSnack = useCallback((message: SnackBarMessage | null) => {
    snackRef.current = message;
    setSnack(message);
  }, []);
  // Each push's title, numbered so that the same title said twice in a row is said again.
  const [pushedTitle, setPushedTitle] = useState<{ readonly n: number; readonly text: string } | null>(null);
  const announceTitle = useCallback((text: string) => setPushedTitle((t) => ({ n: (t?.n ?? 0) + 1, text })), []);

  const started = useRef(false);
  const startRef = useRef(start);

  const lookInstalled = useRef(false);
  useLayoutEffect(() => {
    const root = document.documentElement;
    // The first look is put in place, not faded to: a start in the chosen dark look must not glow light for 200 ms.
    const instant = !lookInstalled.current;
    lookInstalled.current = true;
    if (instant) document.body.style.transition = 'none';
    // The token stylesheet holds both themes' values: the attribute chooses between them.
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    // The browser's own bar takes the page's colour; the markup's per-scheme values hold only until the app starts.
    const pageColor = getComputedStyle(root).getPropertyValue('--color-page-background').trim();
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = pageColor;
    }
    if (instant) {
      // Read the new colours before the fade comes back, so it has nothing left to fade.
      void getComputedStyle(document.body).backgroundColor;
      document.body.style.transition = '';
    }
  }, [brightness]);

  useEffect(() => {
    void setSystemStatusBarStyle(brightness);
  }, [brightness]);

  const popEntry = useCallback(
    (id: number, result?: unknown) => {
      if (stack.popEntry(id, result)) history.popped();
    },
    [stack, history],
  );

  const { navigator, openAt } = useMemo(() => {
    const push = <T,>(entry: PushedEntry): Promise<T | undefined> => {
      const { result } = stack.push<T>(entry);
      history.pushed();
      return result;
    };
    const pushLocation = <T,>(location: ScreenLocation): Promise<T | undefined> => {
      const { route, detail } = location;
      // The app's own table names every route (its type says so); a table given by a test may hold fewer.
      const Screen = (detail !== undefined && pageScreen(route, detail)) || routes[route];
      if (!Screen) throw new Error(`No screen for the route ${route}`);
      return push<T>({ name: route, location, render: () => <Screen /> });
    };
    const showSnackBar = (text: string, options?: SnackBarOptions) => {
      const message: SnackBarMessage = {
        id: ++snackIds.current,
        text,
        backgroundColor: options?.backgroundColor,
        durationMs: options?.persistent
          ? null
          : (options?.durationMs ?? (options?.action ? ACTION_SNACK_MS : DEFAULT_SNACK_MS)),
        action: options?.action,
      };
      // A bar that stays until dismissed is never pushed away: what comes meanwhile waits behind it, once.
      const showing = snackRef.current;
      if (showing === null || showing.durationMs !== null) {
        showSnack(message);
      } else if (![showing, ...waitingSnacks.current].some((m) => m.text === text)) {
        waitingSnacks.current.push(message);
      }
    };
    // The page's code arrives with the first research page opened, not with the home screen.
    const showResearchPage = async (content: ResearchContent, exerciseId?: string): Promise<void> => {
      const [{ showResearch }] = await Promise.all([import('../features/research/ResearchInfoSheet'), loadAboveHome()]);
      const location = exerciseId === undefined ? undefined : { route: researchRoute, detail: exerciseId };
      await showResearch({ push: (entry) => push({ ...entry, location }) }, content);
    };
    const navigator: Navigator = {
      push,
      pushNamed: <T,>(route: AppRoute) => pushLocation<T>({ route }),
      prefetch(route: AppRoute) {
        // A failed fetch is left for the push to meet, which fetches again.
        const screen: Partial<PreloadableComponent> | undefined = routes[route];
        screen?.preload?.().catch(() => undefined);
      },
      pop(result?: unknown) {
        if (stack.popTop(result)) history.popped();
      },
      showSnackBar,
      showResearch: showResearchPage,
    };
    /**
     * Shows what an address names above whatever is open: a running exercise carries on underneath, and a
     * shortcut tapped twice does not stack its screen twice.
     */
    const openAt = (target: PathTarget): void => {
      if (target.kind === 'unknown') return showSnackBar(UNKNOWN_PATH_MESSAGE);
      if (target.kind === 'home') return;
      const { route, detail, query } = target.location;
      const top = stack.location;
      if (top?.route === route && top.detail === detail && top.query === query) return;
      const researched = route === researchRoute && exerciseCatalog.find((entry) => entry.id === detail);
      if (researched) {
        researched
          .loadResearch()
          .then((content) => showResearchPage(content, researched.id))
          .catch((error: unknown) => debugLog(`Error opening a research page: ${errorText(error)}`));
      } else void pushLocation(target.location);
    };
    return { navigator, openAt };
  }, [stack, history, routes, showSnack]);

  useEffect(() => {
    // Once for the page, not again at StrictMode's second attach: the screen the address names goes above home.
    // It is read before attaching, which gives the page's first entry the home screen's address.
    const target = started.current ? null : startRef.current();
    started.current = true;
    const detach = history.attach();
    if (target) openAt(target);
    return detach;
  }, [history, openAt]);
  useEffect(() => links.listen((link) => openAt(targetOfAppLink(link))), [links, openAt]);

  const setDetail = useCallback(
    (id: number, detail: string | undefined) => {
      if (stack.setDetail(id, detail)) history.changedAddress();
    },
    [stack, history],
  );

  const clearSnack = useCallback(
    (id: number) => {
      if (snackRef.current?.id === id) showSnack(waitingSnacks.current.shift() ?? null);
    },
    [showSnack],
  );
  useUpdateMessage(updates, navigator, snack, showSnack);

  return (
    <BrightnessContext.Provider value={brightness}>
      <ExerciseCatalogContext.Provider value={exerciseCatalog}>
        <NavigatorContext.Provider value={navigator}>
          <ScreenStackView {...{ stack, home, popEntry, setDetail }} onTitle={announceTitle} />
          <div className="visually-hidden" aria-live="polite" aria-atomic="true" data-testid="screen-announcer">
            {pushedTitle && <span key={pushedTitle.n}>{pushedTitle.text}</span>}
          </div>
          <SnackBarHost message={snack} onDone={clearSnack} />
        </NavigatorContext.Provider>
      </ExerciseCatalogContext.Provider>
    </BrightnessContext.Provider>
  );
}

/**
 * Offers a waiting new version in the message bar, once per version. Reloading in the middle of an exercise would end
 * it, so while a session keeps the screen on the offer waits for it to finish; an offer still showing when a session
 * starts leaves and comes back after it.
 */
function useUpdateMessage(
  updates: UpdateSource,
  navigator: Navigator,
  snack: SnackBarMessage | null,
  setSnack: (message: SnackBarMessage | null) => void,
): void {
  const update = useSyncExternalStore(updates.subscribe, updates.getSnapshot);
  const sessionRunning = useSyncExternalStore(subscribeScreenKeptOn, isScreenKeptOn);
  const offered = useRef<WaitingUpdate | null>(null);
  const offerShowing = update !== null && snack?.action?.onTap === update.apply;
  // A failure that stays until dismissed is not pushed away by the offer, nor queued behind it: the offer comes after.
  const failureShowing = snack !== null && snack.durationMs === null;

  useEffect(() => {
    if (!update) return;
    if (sessionRunning) {
      if (offerShowing) {
        setSnack(null);
        offered.current = null;
      }
      return;
    }
    if (offered.current === update || failureShowing) return;
    offered.current = update;
    navigator.showSnackBar('A new version is ready.', { action: { label: 'Reload', onTap: update.apply } });
  }, [update, sessionRunning, offerShowing, failureShowing, navigator, setSnack]);
}
