import { AccentFamilies, Shades, SignalColors, type Color } from '../../theme/designSystem';

// A scene's icon and colour are looked up by its name rather than carried in the record, so the list, the guided
// view's header and its sphere all agree on the one table below.

interface SceneLook {
  readonly icon: string;
  readonly color: Color;
}

const looks: ReadonlyMap<string, SceneLook> = new Map([
  ['Mountain Peak Sunrise', { icon: 'landscape', color: AccentFamilies.orange.main }],
  ['Tranquil Forest Grove', { icon: 'forest', color: AccentFamilies.emerald.main }],
  ['Peaceful Ocean Beach', { icon: 'waves', color: AccentFamilies.cyan.main }],
  ['Serene Garden Paradise', { icon: 'local_florist', color: AccentFamilies.purple.main }],
  ['Starlit Meadow Night', { icon: 'nights_stay', color: AccentFamilies.indigo.main }],
  ['Cozy Rainy Cabin', { icon: 'cottage', color: Shades.orange700 }],
  ['Misty Lakeside Dawn', { icon: 'water', color: AccentFamilies.teal.main }],
  ['Sunlit Desert Oasis', { icon: 'wb_sunny', color: Shades.apricot }],
  ['Floating Cloud Sanctuary', { icon: 'cloud', color: SignalColors.selection }],
]);

/** What a scene whose name is in no row wears (a scene added without its look still shows). */
const fallback: SceneLook = { icon: 'nature', color: SignalColors.selection };

/** The Material icon of the scene named `name` (exact match). */
export function sceneIcon(name: string): string {
  return (looks.get(name) ?? fallback).icon;
}

/** The colour of the scene named `name` (exact match): its card icon, header icon and sphere. */
export function sceneIconColor(name: string): Color {
  return (looks.get(name) ?? fallback).color;
}
