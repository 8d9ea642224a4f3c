import { defineScreen } from '../exercise-kit/exerciseEntry';

export const settingsEntry = defineScreen('/settings', () => import('./SettingsScreen').then((m) => m?.SettingsScreen));
