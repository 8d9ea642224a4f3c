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
import { isScreenKeptOn, subscribeScreenKeptOn } from '../platform/device/screenWakeLock';
import { AppTheme, themeCssVariables } from '../theme/appTheme';
import { cssColor } from '../theme/designSystem';
import { NavigatorContext, type Navigator, type PushedEntry, type SnackBarOptions } from '../widgets/navigatorContext';
import { HistorySync } from './historySync';
import { appUpdates, type UpdateSource, type WaitingUpdate } from './offline';
import type { AppRoute } from '../models/routeNames';
import type { ResearchContent } from '../models/research';
import { routeTable, type RouteTable } from './routes';
import { exerciseCatalog } from './catalog';
import { ExerciseCatalogContext } from '../features/exercise-kit/exerciseEntry';
import { ScreenStackModel } from './screenStack';
import { ScreenStackView } from './ScreenStackView';
import { SnackBarHost, type SnackBarMessage } from './SnackBarHost';
import { useAppBrightness } from './useAppBrightness';
import { BrightnessContext } from '../widgets/hooks/useBrightness';
import { setSystemStatusBarStyle } from '../platform/device/statusBar';

const DEFAULT_SNACK_MS = 4000;
/** A bar with a button stays long enough to be read and reached. */
const ACTION_SNACK_MS = 10_000;

interface Props {
  /** The bottom screen of the stack. */
  readonly home: ReactNode;
  readonly routes?: RouteTable;
  /** Where a new version of the app announces itself. */
  readonly updates?: UpdateSource;
}

/**
 * The root: installs the look the appearance setting chooses (by default the device's), the one stack of screens with the History API behind it,
 * and the message bar. Everything else is a screen on the stack.
 */
export function HalcyraApp({ home, routes = routeTable, updates = appUpdates }: Props) {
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

  useEffect(() => history.attach(), [history]);

  const lookInstalled = useRef(false);
  useLayoutEffect(() => {
    const theme = brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
    const root = document.documentElement;
    // The first look is put in place, not faded to: a start in the chosen dark look must not glow light for 200 ms.
    const instant = !lookInstalled.current;
    lookInstalled.current = true;
    if (instant) document.body.style.transition = 'none';
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    // The browser's own bar takes the page's colour; the markup's per-scheme values hold only until the app starts.
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
      meta.content = cssColor(theme.pageBackground);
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

  const navigator = useMemo<Navigator>(() => {
    const push = <T,>(entry: PushedEntry): Promise<T | undefined> => {
      const { result } = stack.push<T>(entry);
      history.pushed();
      return result;
    };
    return {
      push,
      pushNamed<T>(route: AppRoute): Promise<T | undefined> {
        // The app's own table names every route (its type says so); a table given by a test may hold fewer.
        const Screen = routes[route];
        if (!Screen) throw new Error(`No screen for the route ${route}`);
        return push<T>({ name: route, render: () => <Screen /> });
      },
      pop(result?: unknown) {
        if (stack.popTop(result)) history.popped();
      },
      showSnackBar(text: string, options?: SnackBarOptions) {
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
      },
      // The page's code arrives with the first research page opened, not with the home screen.
      async showResearch(content: ResearchContent): Promise<void> {
        const { showResearch } = await import('../features/research/ResearchInfoSheet');
        await showResearch({ push }, content);
      },
    };
  }, [stack, history, routes, showSnack]);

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
          <ScreenStackView stack={stack} home={home} popEntry={popEntry} onTitle={announceTitle} />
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
