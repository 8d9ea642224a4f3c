import { createContext, useContext, type ReactNode } from 'react';
import type { ResearchContent } from '../models/research';
import type { AppRoute, ScreenLocation } from '../models/routeNames';

/**
 * How a pushed entry is presented: a full page with the forward transition, a centred dialog over a dimmed barrier,
 * or a bottom sheet that slides up (dragged down or tapped outside, it closes).
 */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushedEntry {
  readonly kind?: EntryKind;
  /** For dialogs and sheets: whether a tap on the barrier closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Shown in the debug log and the browser's history; no behaviour depends on it. */
  readonly name?: string;
  /**
   * The address the entry shows while it is on top. Without one it shows the address of the page beneath it: a dialog,
   * a sheet, the research page over a running exercise (a reload there comes back to the exercise).
   */
  readonly location?: ScreenLocation;
  readonly render: () => ReactNode;
}

export interface SnackBarAction {
  readonly label: string;
  /** Called once; the bar closes with the tap. */
  readonly onTap: () => void;
}

export interface SnackBarOptions {
  /** 0xAARRGGBB; the theme's snack bar colour when absent. */
  readonly backgroundColor?: number;
  readonly durationMs?: number;
  /** A button in the bar. A bar with one stays longer unless `durationMs` says otherwise. */
  readonly action?: SnackBarAction;
  /**
   * For a failure that lost something (a session, a thought or a setting not kept): the bar stays until the user
   * dismisses it, with a "Dismiss" button unless `action` gives another, and later bars wait behind it.
   */
  readonly persistent?: boolean;
}

/** The one stack of screens. Every push resolves with the popped entry's result (undefined when none was given). */
export interface Navigator {
  pushNamed<T = unknown>(route: AppRoute): Promise<T | undefined>;
  /** Starts fetching the code of a route's screen, as a press that may become its tap begins; pushes nothing. */
  prefetch(route: AppRoute): void;
  push<T = unknown>(entry: PushedEntry): Promise<T | undefined>;
  /** Pops the top entry (never the home screen), handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /**
   * Opens the research page of an exercise over the current screen; resolves when it is closed. Given the exercise's
   * id, the page has an address of its own.
   */
  showResearch(content: ResearchContent, exerciseId?: string): Promise<void>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the screen stack');
  return navigator;
}

export interface ScreenPlacement {
  /** True while another entry lies on top of this one. */
  readonly covered: boolean;
  /** Pops this entry if it is on top; a late call from a screen that has already left does nothing. */
  readonly pop: (result?: unknown) => void;
  /** The id after the route in the address this entry was opened at, if any. */
  readonly detail?: string;
  /** The query of the address this entry was opened at, for a page that fills itself in from it. */
  readonly query?: string;
  /** Puts one of the screen's own choices into its address (or takes it out), so a reload comes back to it. */
  readonly showDetail?: (detail: string | undefined) => void;
}

export const ScreenContext = createContext<ScreenPlacement>({ covered: false, pop: () => {} });

const noDetail = () => undefined;

/** Whether the screen that renders this is covered by another entry of the stack. */
export function useIsCovered(): boolean {
  return useContext(ScreenContext).covered;
}

/** Closes the screen that renders this (its back control). */
export function usePopScreen(): (result?: unknown) => void {
  return useContext(ScreenContext).pop;
}

/**
 * The choice the screen was opened at by its address (a pattern, a scene), and how it puts the one now shown there.
 */
export function useScreenDetail(): {
  readonly openedAt: string | undefined;
  readonly showDetail: (detail: string | undefined) => void;
} {
  const { detail, showDetail = noDetail } = useContext(ScreenContext);
  return { openedAt: detail, showDetail };
}

/** The query of the address the page was opened at ("p=4-7-8-0&c=8&n=Relax"), unchecked; undefined without one. */
export function useScreenQuery(): string | undefined {
  return useContext(ScreenContext).query;
}
