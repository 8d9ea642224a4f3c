/**
 * The shipped patterns as the catalogue knows them (recorded ids, shown names, icons), in display order. Their timing
 * lives in `GuidedBreathingPattern`, which only the screen loads: the start needs the names, not the routines.
 */
export const guidedPatternNames = Object.freeze([
  { id: 'box', name: 'Box Breathing', icon: 'grid_4x4' },
  { id: 'calming', name: 'Calming Breath', icon: 'nightlight_round' },
  { id: 'energizing', name: 'Energizing Breath', icon: 'bolt' },
  { id: 'quick', name: 'Quick Reset', icon: 'timer' },
] as const);
