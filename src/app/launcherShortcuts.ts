// The three ways in from a long press on the app's icon: in the web manifest of the installed PWA and in the Android
// app's static shortcuts, both written from this list (vite.config.ts, scripts/generateShortcuts.ts). Each opens an
// address of the app; a test holds the list to the address table and to the exercises' own looks.

export interface LauncherShortcut {
  /** Names the shortcut's icon files and its Android id. */
  readonly id: string;
  readonly name: string;
  /** What it opens, as the exercise's title reads. */
  readonly description: string;
  /** The address within the app. */
  readonly path: string;
  /** The Material icon of the exercise, drawn in its colours. */
  readonly icon: string;
  readonly color: string;
  readonly background: string;
}

export const launcherShortcuts: readonly LauncherShortcut[] = Object.freeze([
  {
    id: 'breathe-now',
    name: 'Breathe Now',
    description: '2-Minute Breathing',
    path: '/breathing',
    icon: 'air',
    color: '#0891B2',
    background: '#ECFEFF',
  },
  {
    id: 'ground-yourself',
    name: 'Ground Yourself',
    description: '5-4-3-2-1 Grounding',
    path: '/grounding',
    icon: 'anchor',
    color: '#059669',
    background: '#D1FAE5',
  },
  {
    id: 'write-a-thought',
    name: 'Write a Thought',
    description: 'Thought Labeling',
    path: '/thought-labeling',
    icon: 'psychology',
    color: '#4F46E5',
    background: '#E0E7FF',
  },
]);

/** The web manifest's icon files of a shortcut, under public/. */
export const shortcutIconSizes = [96, 192] as const;

export function shortcutIconFile(shortcut: LauncherShortcut, size: number): string {
  return `icons/shortcut-${shortcut.id}-${size}.png`;
}
