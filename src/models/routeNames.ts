// The names of the screen stack's routes. The app's catalogue fills the registry in from the feature entries, so each
// route is written once, by its own screen's folder, and a mistyped route is a compile error rather than a tap that
// leads nowhere.

export interface RouteRegistry {}

export type AppRoute = keyof RouteRegistry & string;
