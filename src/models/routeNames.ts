// The names of the screen stack's routes. The app's catalogue fills the registry in from the feature entries, so each
// route is written once, by its own screen's folder, and a mistyped route is a compile error rather than a tap that
// leads nowhere.

export interface RouteRegistry {}

export type AppRoute = keyof RouteRegistry & string;

/**
 * Where a screen stands, as its address shows it: its route and, for the screens that open at one of their own
 * choices (a pattern, a scene, the thought history), that choice's id.
 */
export interface ScreenLocation {
  readonly route: AppRoute;
  readonly detail?: string;
  /**
   * For a page of its own that fills itself in from its address (a shared breathing pattern's editor): the address's
   * query, without its "?". The page checks every field of it.
   */
  readonly query?: string;
}
