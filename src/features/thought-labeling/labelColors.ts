import { AccentFamilies, Palette, Shades, SignalColors, type Color } from '../../theme/designSystem';

// A label's colours are looked up by its id rather than carried in the record (as a scene's look is), so the label
// table stays plain data and every colour here is a design token. Several labels share colours; only the id tells
// them apart.

export interface LabelColors {
  /** Icons, the selected check mark, the filled icon box of a selected card. */
  readonly color: Color;
  /** A selected card, the unselected icon box, label chips. */
  readonly backgroundColor: Color;
  /** The border of a selected card and of label chips. */
  readonly borderColor: Color;
  /** The name (and description) on a selected card and on chips. */
  readonly textColor: Color;
}

const red: LabelColors = {
  color: SignalColors.stop,
  backgroundColor: Shades.red200,
  borderColor: SignalColors.stop,
  textColor: SignalColors.stop,
};

const colors: ReadonlyMap<string, LabelColors> = new Map([
  [
    'worry',
    {
      color: AccentFamilies.orange.main,
      backgroundColor: Shades.orange50,
      borderColor: AccentFamilies.orange.border,
      textColor: Shades.orange900,
    },
  ],
  ['catastrophic', red],
  [
    'self-doubt',
    {
      color: AccentFamilies.purple.main,
      backgroundColor: AccentFamilies.purple.light,
      borderColor: AccentFamilies.purple.border,
      textColor: AccentFamilies.purple.main,
    },
  ],
  [
    'perfectionist',
    {
      color: Shades.orange700,
      backgroundColor: Shades.orange200,
      // Its own orange, a shade away from the worry border.
      borderColor: Shades.apricot,
      textColor: Shades.orange900,
    },
  ],
  [
    'comparison',
    {
      color: AccentFamilies.indigo.main,
      backgroundColor: Shades.indigo200,
      borderColor: AccentFamilies.indigo.border,
      textColor: AccentFamilies.indigo.main,
    },
  ],
  [
    'rumination',
    {
      color: AccentFamilies.blue.main,
      backgroundColor: AccentFamilies.blue.light,
      borderColor: AccentFamilies.blue.border,
      textColor: Shades.blue700,
    },
  ],
  [
    'control',
    {
      color: AccentFamilies.cyan.main,
      backgroundColor: Shades.cyan100,
      borderColor: AccentFamilies.cyan.border,
      textColor: Shades.cyan700,
    },
  ],
  ['rejection', red],
  [
    'performance',
    {
      color: AccentFamilies.emerald.main,
      backgroundColor: AccentFamilies.emerald.light,
      borderColor: AccentFamilies.emerald.border,
      textColor: AccentFamilies.emerald.main,
    },
  ],
  ['health', red],
  [
    'social',
    {
      color: AccentFamilies.teal.main,
      backgroundColor: AccentFamilies.teal.light,
      borderColor: AccentFamilies.teal.border,
      textColor: AccentFamilies.teal.main,
    },
  ],
  [
    'financial',
    {
      color: SignalColors.complete,
      backgroundColor: Shades.emerald200,
      borderColor: AccentFamilies.emerald.border,
      textColor: AccentFamilies.emerald.main,
    },
  ],
]);

/** What a label with no row wears (one added to the table without its colours still reads). */
const neutral: LabelColors = {
  color: Palette.gray500,
  backgroundColor: Palette.gray100,
  borderColor: Palette.gray300,
  textColor: Palette.gray700,
};

/** The colours of the label with id `labelId` (exact match). */
export function labelColors(labelId: string): LabelColors {
  return colors.get(labelId) ?? neutral;
}
