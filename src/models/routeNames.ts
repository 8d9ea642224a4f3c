// The names of the screen stack's routes. They are a union type, so a mistyped route is a compile error rather than
// a tap that leads nowhere.

/** One route per exercise of the home screen's list, in its order. */
export const exerciseRoutes = [
  '/breathing',
  '/grounding',
  '/guided-breathing',
  '/progressive-muscle-relaxation',
  '/peaceful-visualization',
  '/thought-labeling',
  '/sound-therapy',
  '/stress-relief-bubbles',
  '/stress-ball',
] as const;

export type ExerciseRoute = (typeof exerciseRoutes)[number];

export const appRoutes = [...exerciseRoutes, '/progress', '/settings', '/research', '/developer-journal'] as const;

export type AppRoute = (typeof appRoutes)[number];
