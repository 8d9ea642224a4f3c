/*
 * Defines the settings route, whose screen module is imported on demand.
 */
import { defineScreen, screenLoader } from '../exercise-kit/exerciseEntry';

export const settingsEntry = defineScreen(
  '/settings',
  screenLoader(() => import('./SettingsScreen'), 'SettingsScreen'),
);
