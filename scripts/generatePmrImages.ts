// Writes the muscle-relaxation body images, two per group (a: tensed, b: relaxed), each in the light look and in the
// dark look ("-dark"), into public/assets/images/pmr/:
//
//     npx tsx scripts/generatePmrImages.ts
//
// Every image is drawn from the same figure on a 140-unit square, the size the exercise shows it at, so one unit is
// one CSS pixel and no line is thinner than 1.2 px on screen. The figure faces the viewer: the person's RIGHT side
// is on the image's LEFT (smaller x). Groups of one side keep the front view so that rule never flips; only the
// upper back, lower back and seat, which are the same on both sides, turn the figure round. The face and neck are
// too small on the whole figure, so those four groups show a head-and-shoulders view of the same person instead.
//
// The tensed and relaxed images differ in more than hue, for readers who cannot tell red from green: a tensed
// region is a dark, solid patch with short strain lines on or round it; a relaxed one is a lighter patch in a soft
// glow. Where the face is shown, it is strained or calm to match.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import {
  pmrImageAlt,
  pmrMuscleGroups,
  type PMRMuscleGroup,
  type PMRPhase,
} from '../src/features/muscle-relaxation/PMRMuscleGroup';
import { AccentFamilies, cssColor, Palette, SignalColors } from '../src/theme/designSystem';

const OUT_DIR = 'public/assets/images/pmr';
const SIZE = 140;
const CX = SIZE / 2;

const lightColors = {
  body: cssColor(Palette.gray200),
  outline: cssColor(Palette.gray400),
  hair: cssColor(Palette.gray300),
  feature: cssColor(Palette.gray500),
  tension: cssColor(SignalColors.stop),
  tensionLight: cssColor(0xfffecaca),
  relax: cssColor(AccentFamilies.emerald.main),
  relaxLight: cssColor(AccentFamilies.emerald.light),
  relaxBorder: cssColor(AccentFamilies.emerald.border),
};

/**
 * On the dark look's cards: a slate figure a step above the card with a light outline and features, so it reads as a
 * figure and never as a bright patch; the tense red and the relaxed green stay, the green a tint lighter to glow.
 */
const darkColors: typeof lightColors = {
  body: '#334155',
  outline: '#cbd5e1',
  hair: '#64748b',
  feature: '#cbd5e1',
  tension: lightColors.tension,
  tensionLight: lightColors.tensionLight,
  relax: '#34d399',
  relaxLight: '#065f46',
  relaxBorder: lightColors.relaxBorder,
};

/** The colours of the images being written; the loop at the end sets them for each look in turn. */
let colors = lightColors;

/** The outline is drawn as a stroke behind the fills, so only its outer half (1.5 px) shows. */
const OUTLINE = 3;

// ---------------------------------------------------------------------------------------------------------------
// Geometry

/** One decimal is a tenth of a pixel at the shown size; more only makes the files bigger. */
const n = (value: number): string => String(Math.round(value * 10) / 10).replace(/^(-?)0\./, '$1.');

/** The rounded, tapering limb between two circles: their convex hull. */
function limb(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): string {
  const heading = Math.atan2(y2 - y1, x2 - x1);
  const spread = Math.acos((r1 - r2) / Math.hypot(x2 - x1, y2 - y1));
  const at = (x: number, y: number, r: number, angle: number) =>
    `${n(x + r * Math.cos(angle))} ${n(y + r * Math.sin(angle))}`;
  const bigEnd = 2 * spread > Math.PI ? 1 : 0;
  return (
    `M${at(x1, y1, r1, heading + spread)}L${at(x2, y2, r2, heading + spread)}` +
    `A${n(r2)} ${n(r2)} 0 ${bigEnd} 0 ${at(x2, y2, r2, heading - spread)}` +
    `L${at(x1, y1, r1, heading - spread)}A${n(r1)} ${n(r1)} 0 ${1 - bigEnd} 0 ${at(x1, y1, r1, heading + spread)}Z`
  );
}

const path = (d: string) => `<path d="${d}"/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, rotate = 0) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"` +
  `${rotate ? ` transform="rotate(${n(rotate)} ${n(cx)} ${n(cy)})"` : ''}/>`;

type Side = 'right' | 'left';
const sides = ['right', 'left'] as const;
const suffix = (side: Side) => (side === 'right' ? 'R' : 'L');

/** x of a point `dx` from the centre line on the person's `side`. */
const sx = (side: Side, dx: number) => (side === 'right' ? CX - dx : CX + dx);

/** Something drawn on the person's right half, mirrored onto the left so the two halves always match. */
function symmetric(half: (x: (dx: number) => number) => string): string {
  return half((dx) => CX - dx) + half((dx) => CX + dx);
}

/**
 * Each part is written once per file, in the defs; everything else (outline, fill, masks, highlights) refers to it.
 * `#@` stands for the file's own id prefix until the file is written.
 */
const ref = (...names: string[]) => names.map((name) => `<use href="#@${name}"/>`).join('');

// ---------------------------------------------------------------------------------------------------------------
// The whole figure

const joints = {
  shoulder: { dx: 16.8, y: 39, r: 5.6 },
  elbow: { dx: 22.5, y: 60, r: 4.4 },
  wrist: { dx: 26.5, y: 79, r: 2.9 },
  hip: { dx: 8.2, y: 77, r: 8.4 },
  knee: { dx: 8.4, y: 104, r: 5.4 },
  ankle: { dx: 8.8, y: 125.5, r: 3.2 },
};
type Joint = (typeof joints)[keyof typeof joints];

const HEAD = { cy: 18, rx: 10.4, ry: 11.4 };

const bone = (side: Side, a: Joint, b: Joint) => path(limb(sx(side, a.dx), a.y, a.r, sx(side, b.dx), b.y, b.r));

/** The torso's lower edge on one side, from the hip to the crotch: where a thigh begins. */
const groin = (x: (dx: number) => number, from: string) =>
  `${from}${n(x(16.5))} 78C${n(x(16.5))} 82 ${n(x(8))} 85 ${CX} 85`;

const figureShapes: Record<string, string> = {
  ears: symmetric((x) => ellipse(x(HEAD.rx), HEAD.cy + 1.5, 2, 3)),
  skull: ellipse(CX, HEAD.cy, HEAD.rx, HEAD.ry),
  neck: path(`M${n(CX - 4.6)} 26V36H${n(CX + 4.6)}V26Z`),
  torso: path(
    `M${n(CX - 5.5)} 32C${n(CX - 9.5)} 33.5 ${n(CX - 14)} 33.6 ${n(CX - 17)} 35.2` +
      `C${n(CX - 20.5)} 37 ${n(CX - 20.5)} 43 ${n(CX - 17.5)} 48` +
      `C${n(CX - 15)} 53 ${n(CX - 13.5)} 58 ${n(CX - 13.5)} 63` +
      `C${n(CX - 13.5)} 67 ${n(CX - 16.5)} 72 ${n(CX - 16.5)} 78` +
      `C${n(CX - 16.5)} 82 ${n(CX - 8)} 85 ${CX} 85` +
      `C${n(CX + 8)} 85 ${n(CX + 16.5)} 82 ${n(CX + 16.5)} 78` +
      `C${n(CX + 16.5)} 72 ${n(CX + 13.5)} 67 ${n(CX + 13.5)} 63` +
      `C${n(CX + 13.5)} 58 ${n(CX + 15)} 53 ${n(CX + 17.5)} 48` +
      `C${n(CX + 20.5)} 43 ${n(CX + 20.5)} 37 ${n(CX + 17)} 35.2` +
      `C${n(CX + 14)} 33.6 ${n(CX + 9.5)} 33.5 ${n(CX + 5.5)} 32Z`,
  ),
};
for (const side of sides) {
  const { shoulder, elbow, wrist, hip, knee, ankle } = joints;
  const s = suffix(side);
  figureShapes[`upperArm${s}`] = bone(side, shoulder, elbow);
  figureShapes[`forearm${s}`] = bone(side, elbow, wrist);
  // A mitten narrower at the wrist than across the palm, with the thumb forward, on its inner edge from the front.
  figureShapes[`hand${s}`] =
    path(limb(sx(side, wrist.dx + 0.5), wrist.y + 3, 3.9, sx(side, wrist.dx + 1.6), wrist.y + 9.5, 4.2)) +
    path(limb(sx(side, wrist.dx - 2.5), wrist.y + 3.5, 1.8, sx(side, wrist.dx - 3.6), wrist.y + 8, 1.5));
  figureShapes[`thigh${s}`] = bone(side, hip, knee);
  // The calf swells on the outer side, just below the knee.
  figureShapes[`lowerLeg${s}`] =
    bone(side, knee, ankle) +
    path(limb(sx(side, knee.dx + 0.9), knee.y + 6, 5.3, sx(side, ankle.dx), ankle.y - 7, 3.2));
  figureShapes[`foot${s}`] = ellipse(sx(side, ankle.dx + 2.8), 129.8, 7.2, 4, side === 'right' ? 10 : -10);
}

/** Hair, within the skull: a cap from the front, the whole head down to the nape from behind. */
const figureHair = {
  front: path(
    `M0 0H${SIZE}V${n(HEAD.cy - 3)}Q${n(CX + 8)} ${n(HEAD.cy - 9)} ${n(CX + 1)} ${n(HEAD.cy - 7.5)}` +
      `Q${n(CX - 6)} ${n(HEAD.cy - 6)} ${n(CX - 11)} ${n(HEAD.cy - 1)}H0Z`,
  ),
  back: path(`M0 0H${SIZE}V${n(HEAD.cy + 4)}Q${CX} ${n(HEAD.cy + 9)} 0 ${n(HEAD.cy + 4)}Z`),
};

/** Lines on the figure that tell front from back, drawn over the fills. */
function figureDetails(view: 'front' | 'back', phase: PMRPhase): string {
  const stroke = `fill="none" stroke="${colors.outline}" stroke-width="1.3" stroke-linecap="round"`;
  if (view === 'back') {
    // Spine, shoulder blades and the buttock cleft: the back has no face to read it by.
    return (
      `<path d="M${CX} 37V62M${CX} 74V87` +
      symmetric((x) => `M${n(x(4))} 42Q${n(x(9))} 48 ${n(x(11))} 54M${n(x(2))} 89.5Q${n(x(8))} 92 ${n(x(14))} 88`) +
      `" ${stroke}/>`
    );
  }
  const y = HEAD.cy;
  const featureLine = `fill="none" stroke="${colors.feature}" stroke-width="1.2" stroke-linecap="round"`;
  const face =
    phase === 'relaxation'
      ? `<path d="${symmetric((x) => `M${n(x(6))} ${n(y + 0.5)}Q${n(x(4))} ${n(y + 2.5)} ${n(x(2))} ${n(y + 0.5)}`)}` +
        `M${n(CX - 3)} ${n(y + 5.5)}Q${CX} ${n(y + 7.5)} ${n(CX + 3)} ${n(y + 5.5)}" ${featureLine}/>`
      : symmetric((x) => `<circle cx="${n(x(4))}" cy="${n(y + 1)}" r="1.35" fill="${colors.feature}"/>`) +
        `<path d="M${n(CX - 2.5)} ${n(y + 6)}H${n(CX + 2.5)}" ${featureLine}/>`;
  return face + `<circle cx="${CX}" cy="70" r="1.1" fill="${colors.outline}"/>`;
}

// ---------------------------------------------------------------------------------------------------------------
// The head-and-shoulders view

const bustShapes: Record<string, string> = {
  ears: symmetric((x) => ellipse(x(30.5), 64, 5.5, 8.5)),
  neck: path(
    `M${n(CX - 13)} 86C${n(CX - 12)} 96 ${n(CX - 12.5)} 104 ${n(CX - 16)} 112H${n(CX + 16)}` +
      `C${n(CX + 12.5)} 104 ${n(CX + 12)} 96 ${n(CX + 13)} 86Z`,
  ),
  shoulders: path(
    `M${n(CX - 15)} 108C${n(CX - 30)} 111 ${n(CX - 52)} 114 ${n(CX - 58)} 126` +
      `C${n(CX - 61)} 132 ${n(CX - 61)} 136 ${n(CX - 61)} 141H${n(CX + 61)}` +
      `C${n(CX + 61)} 136 ${n(CX + 61)} 132 ${n(CX + 58)} 126C${n(CX + 52)} 114 ${n(CX + 30)} 111 ${n(CX + 15)} 108Z`,
  ),
  // Last, so it overlaps the top of the neck.
  head: ellipse(CX, 60, 31, 36),
};

const bustHair = path(`M0 0H${SIZE}V44Q${n(CX + 24)} 24 ${n(CX + 4)} 30Q${n(CX - 16)} 35 ${n(CX - 27)} 47H0Z`);

type Face = 'calm' | 'neutral' | 'browsRaised' | 'squeezed' | 'clenched';
type FaceArea = 'brow' | 'eyes' | 'mouth';

/** The face as strokes; `ink` gives each feature the colour of the area it sits on. */
function bustFace(face: Face, ink: (area: FaceArea) => string): string {
  const line = (d: string, area: FaceArea, width = 2.4) =>
    `<path d="${d}" fill="none" stroke="${ink(area)}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const eyeY = 61;
  const eyeDx = 12.5;
  const parts: string[] = [];
  // Brows, and the lines a raised brow puts in the forehead.
  if (face === 'browsRaised') {
    parts.push(
      line(
        symmetric((x) => `M${n(x(18))} 46Q${n(x(12.5))} 40 ${n(x(7))} 45`),
        'brow',
      ),
    );
    parts.push(
      line(`M${n(CX - 11)} 37Q${CX} 34.5 ${n(CX + 11)} 37M${n(CX - 8)} 31.5Q${CX} 29.5 ${n(CX + 8)} 31.5`, 'brow', 2),
    );
  } else if (face === 'squeezed') {
    parts.push(
      line(
        symmetric((x) => `M${n(x(18.5))} 50.5L${n(x(6))} 54.5`),
        'brow',
      ),
    );
  } else {
    parts.push(
      line(
        symmetric((x) => `M${n(x(17.5))} 50Q${n(x(12.5))} 47.5 ${n(x(7.5))} 50`),
        'brow',
      ),
    );
  }
  // Eyes: closed and soft, shut tight, or open (wide under raised brows).
  if (face === 'calm') {
    parts.push(
      line(
        symmetric((x) => `M${n(x(eyeDx + 4.5))} ${eyeY}Q${n(x(eyeDx))} ${eyeY + 4} ${n(x(eyeDx - 4.5))} ${eyeY}`),
        'eyes',
      ),
    );
  } else if (face === 'squeezed') {
    parts.push(
      line(
        symmetric((x) => `M${n(x(17.5))} ${eyeY - 3.5}L${n(x(9))} ${eyeY}L${n(x(17.5))} ${eyeY + 3.5}`),
        'eyes',
      ),
    );
    // Wrinkles over the bridge of the nose.
    parts.push(line(`M${n(CX - 2.5)} 62.5H${n(CX + 2.5)}M${n(CX - 3.5)} 66H${n(CX + 3.5)}`, 'eyes', 1.6));
  } else {
    const r = face === 'browsRaised' ? 3.6 : 2.8;
    parts.push(symmetric((x) => `<circle cx="${n(x(eyeDx))}" cy="${eyeY}" r="${r}" fill="${ink('eyes')}"/>`));
  }
  parts.push(line(`M${n(CX + 1)} 66Q${n(CX - 4)} 73 ${n(CX - 2.5)} 75.5Q${CX} 76.5 ${n(CX + 2.5)} 75.5`, 'eyes', 2));
  // Mouth: a soft smile, clenched teeth, pursed, or level.
  if (face === 'calm') {
    parts.push(line(`M${n(CX - 7)} 84Q${CX} 89 ${n(CX + 7)} 84`, 'mouth'));
  } else if (face === 'clenched') {
    parts.push(
      `<rect x="${n(CX - 9.5)}" y="80.5" width="19" height="8" rx="3" fill="#fff" stroke="${ink('mouth')}" stroke-width="2"/>` +
        line(`M${n(CX - 9.5)} 84.5H${n(CX + 9.5)}M${n(CX - 3.2)} 80.5V88.5M${n(CX + 3.2)} 80.5V88.5`, 'mouth', 1.4),
    );
  } else if (face === 'squeezed') {
    parts.push(line(`M${n(CX - 6)} 86Q${CX} 83 ${n(CX + 6)} 86`, 'mouth'));
  } else {
    parts.push(line(`M${n(CX - 6)} 85H${n(CX + 6)}`, 'mouth'));
  }
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------------------------
// Regions

type View = 'front' | 'back' | 'bust';

/** Where strain marks go and the glow spreads: an ellipse round the region, and the directions of the marks. */
interface Spot {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  /** Degrees, 0 pointing to the image's right, 90 down. */
  readonly marks: readonly number[];
}

interface Region {
  readonly view: View;
  /** Shapes whose overlap with `within` is the highlighted region. */
  readonly area: string;
  /** The body parts the region is cut from; when left out, `area` is itself made of whole parts. */
  readonly within?: string;
  /** Parts in front of the region, which it must not cover. */
  readonly behind?: string;
  /** The line where the region meets `behind`, when the outline of `behind` runs along the region elsewhere too. */
  readonly edge?: string;
  readonly spots: readonly Spot[];
  /**
   * Strain lines drawn on a tensed region itself (path data): where the arms hang too close beside it for marks
   * outside, or where the body shows strain of its own.
   */
  readonly strain?: string;
  /** The facial features that lie on the region (head-and-shoulders view). */
  readonly face?: readonly FaceArea[];
  /** The expression while the region is tensed. */
  readonly tenseFace?: Face;
}

/** Mark directions given for the person's left side, turned to point outwards on either side. */
const outwards = (side: Side, ...degrees: number[]) => degrees.map((d) => (side === 'right' ? 180 - d : d));

const limbRegions = (side: Side): Record<'hand' | 'upperArm' | 'thigh' | 'calfShin' | 'foot', Region> => {
  const s = suffix(side);
  return {
    hand: {
      view: 'front',
      area: ref(`forearm${s}`, `hand${s}`),
      spots: [{ cx: sx(side, 26.5), cy: 76, rx: 8.5, ry: 17.5, marks: outwards(side, -25, 5, 35, 90) }],
    },
    upperArm: {
      view: 'front',
      area: ref(`upperArm${s}`),
      spots: [{ cx: sx(side, 20), cy: 49, rx: 8, ry: 13, marks: outwards(side, -30, 0, 30) }],
    },
    thigh: {
      view: 'front',
      area: ref(`thigh${s}`),
      behind: ref('torso'),
      edge: groin((dx) => sx(side, dx), 'M'),
      spots: [{ cx: sx(side, 9.5), cy: 91, rx: 10.5, ry: 16, marks: outwards(side, -15, 15, 45) }],
    },
    calfShin: {
      view: 'front',
      area: ref(`lowerLeg${s}`),
      behind: ref(`foot${s}`),
      spots: [{ cx: sx(side, 9.5), cy: 115, rx: 8.5, ry: 13, marks: outwards(side, -20, 10, 40) }],
    },
    foot: {
      view: 'front',
      area: ref(`foot${s}`),
      spots: [{ cx: sx(side, 11.6), cy: 129.8, rx: 8.5, ry: 5, marks: outwards(side, -45, -5, 35) }],
    },
  };
};
const right = limbRegions('right');
const left = limbRegions('left');

const regions: Record<string, Region> = {
  rightHand: right.hand,
  leftHand: left.hand,
  rightUpperArm: right.upperArm,
  leftUpperArm: left.upperArm,
  forehead: {
    view: 'bust',
    area: `<rect width="${SIZE}" height="52"/>`,
    within: ref('head'),
    face: ['brow'],
    tenseFace: 'browsRaised',
    spots: [{ cx: CX, cy: 38, rx: 34, ry: 18, marks: [-150, -120, -90, -60, -30] }],
  },
  eyesNose: {
    view: 'bust',
    // Both eye sockets, the brows over them and the nose between them, as one outline.
    area: path(
      `M${n(CX - 23)} 58C${n(CX - 23)} 45 ${n(CX - 5)} 44 ${n(CX - 3.5)} 52Q${CX} 50.5 ${n(CX + 3.5)} 52` +
        `C${n(CX + 5)} 44 ${n(CX + 23)} 45 ${n(CX + 23)} 58C${n(CX + 23)} 68 ${n(CX + 11)} 69 ${n(CX + 7.5)} 68` +
        `L${n(CX + 7.5)} 75Q${n(CX + 7.5)} 80.5 ${CX} 80.5Q${n(CX - 7.5)} 80.5 ${n(CX - 7.5)} 75L${n(CX - 7.5)} 68` +
        `C${n(CX - 11)} 69 ${n(CX - 23)} 68 ${n(CX - 23)} 58Z`,
    ),
    within: ref('head'),
    face: ['brow', 'eyes'],
    tenseFace: 'squeezed',
    // At the temples and cheeks, clear of the ears.
    spots: [{ cx: CX, cy: 62, rx: 24, ry: 13, marks: [-30, 30, 150, 210] }],
  },
  mouthJaw: {
    view: 'bust',
    // The lower face, rising to the hinges of the jaw under the ears.
    area: path(`M0 64H${n(CX - 25)}Q${n(CX - 13)} 77 ${CX} 76Q${n(CX + 13)} 77 ${n(CX + 25)} 64H${SIZE}V${SIZE}H0Z`),
    within: ref('head'),
    face: ['mouth'],
    tenseFace: 'clenched',
    spots: [{ cx: CX, cy: 82, rx: 29, ry: 15, marks: [10, 40, 70, 110, 140, 170] }],
  },
  neckThroat: {
    view: 'bust',
    // Down to a collar line across the top of the shoulders, which shows as the region's lower edge.
    area: path(`M${n(CX - 20)} 80H${n(CX + 20)}V109Q${CX} 116 ${n(CX - 20)} 109Z`),
    within: ref('neck', 'shoulders'),
    behind: ref('head'),
    tenseFace: 'neutral',
    // Cords standing out on a strained neck.
    strain: symmetric((x) => `M${n(x(7))} 92Q${n(x(6))} 101 ${n(x(9.5))} 109`),
    spots: [{ cx: CX, cy: 101, rx: 16, ry: 9, marks: [-15, 15, 165, 195] }],
  },
  shoulders: {
    view: 'front',
    area: symmetric((x) => ellipse(x(15.5), 38.5, 9.5, 7.5)),
    within: ref('torso', 'upperArmR', 'upperArmL'),
    spots: sides.map((side) => ({ cx: sx(side, 17), cy: 38, rx: 9, ry: 8, marks: outwards(side, -80, -40, 0) })),
  },
  upperBackChest: {
    view: 'back',
    area: path(`M${n(CX - 16)} 32H${n(CX + 16)}V51Q${CX} 60 ${n(CX - 16)} 51Z`),
    within: ref('torso'),
    // The shoulder blades pulled in towards the spine.
    strain: symmetric((x) => `M${n(x(14))} 39.5L${n(x(9.5))} 43.5L${n(x(14))} 47.5`),
    spots: [{ cx: CX, cy: 44, rx: 20, ry: 13, marks: [] }],
  },
  abdomen: {
    view: 'front',
    area: ellipse(CX, 66, 16, 11),
    within: ref('torso'),
    // The belly drawn in hard: its muscles stand out in blocks.
    strain: `M${CX} 57.5V74.5M${n(CX - 8.5)} 61.5H${n(CX + 8.5)}M${n(CX - 10)} 66H${n(CX + 10)}M${n(CX - 8.5)} 70.5H${n(CX + 8.5)}`,
    spots: [{ cx: CX, cy: 66, rx: 15, ry: 11, marks: [] }],
  },
  lowerBack: {
    view: 'back',
    area: ellipse(CX, 66, 16, 9),
    within: ref('torso'),
    strain: symmetric((x) => `M${n(x(4))} 62.5H${n(x(10))}M${n(x(4))} 66H${n(x(11.5))}M${n(x(4))} 69.5H${n(x(10))}`),
    spots: [{ cx: CX, cy: 66, rx: 15, ry: 9, marks: [] }],
  },
  hipsButtocks: {
    view: 'back',
    // Down to the folds under the buttocks, so it reads as the seat and not as a band round the hips.
    area: path(
      `M${n(CX - 18)} 72Q${CX} 69 ${n(CX + 18)} 72V86Q${n(CX + 15)} 92.5 ${n(CX + 7)} 91.5Q${n(CX + 2)} 91 ${CX} 88` +
        `Q${n(CX - 2)} 91 ${n(CX - 7)} 91.5Q${n(CX - 15)} 92.5 ${n(CX - 18)} 86Z`,
    ),
    within: ref('torso', 'thighR', 'thighL'),
    // Marks below the seat only: the hands hang too close beside it for marks there.
    spots: [{ cx: CX, cy: 81, rx: 17, ry: 11, marks: [48, 72, 108, 132] }],
  },
  rightThigh: right.thigh,
  leftThigh: left.thigh,
  rightCalfShin: right.calfShin,
  leftCalfShin: left.calfShin,
  rightFoot: right.foot,
  leftFoot: left.foot,
};

// ---------------------------------------------------------------------------------------------------------------
// Drawing

function strainMarks(spots: readonly Spot[]): string {
  const d = spots
    .flatMap((spot) =>
      spot.marks.map((degrees) => {
        const angle = (degrees * Math.PI) / 180;
        const dx = Math.cos(angle);
        const dy = Math.sin(angle);
        // From just outside the ellipse, outwards.
        const t = 1 / Math.hypot(dx / spot.rx, dy / spot.ry) + 2;
        return `M${n(spot.cx + dx * t)} ${n(spot.cy + dy * t)}l${n(dx * 5)} ${n(dy * 5)}`;
      }),
    )
    .join('');
  return `<path d="${d}" fill="none" stroke="${colors.tension}" stroke-width="2" stroke-linecap="round"/>`;
}

const glow = (spots: readonly Spot[]) =>
  spots
    .map((spot) => ellipse(spot.cx, spot.cy, spot.rx + 10, spot.ry + 10).replace('/>', ' fill="url(#@g)"/>'))
    .join('');

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const group = (attributes: string, content: string) => `<g ${attributes}>${content}</g>`;

function bodyImage(muscles: PMRMuscleGroup, phase: PMRPhase): string {
  const region = regions[muscles.id];
  if (!region) throw new Error(`No body region drawn for the group "${muscles.id}"`);
  const tense = phase === 'tension';
  const accent = tense ? colors.tension : colors.relax;
  const bustView = region.view === 'bust';
  const shapes = bustView ? bustShapes : figureShapes;
  const hair = bustView ? bustHair : region.view === 'back' ? figureHair.back : figureHair.front;
  const mask = (name: string, content: string, attributes = '') =>
    // In user space the mask spans the whole image; by default it would hug the masked shape and crop its outline.
    `<mask id="@${name}" maskUnits="userSpaceOnUse">${group(`fill="#fff"${attributes}`, content)}</mask>`;
  const stroked = (width: number) => `fill="none" stroke="${accent}" stroke-width="${width}" stroke-linejoin="round"`;

  const headName = bustView ? 'head' : 'skull';
  const referenced = [region.area, region.within, region.behind].join('');
  // Only the parts something refers to get an id: the rest would only make the file bigger.
  const part = ([name, shape]: [string, string]) =>
    name === headName || referenced.includes(`#@${name}"`) ? group(`id="@${name}"`, shape) : shape;
  const defs = [group('id="@p"', Object.entries(shapes).map(part).join('')), mask('h', ref(headName))];
  // The region's outline is stroked and then filled over, like the body's, so the parts of one region show no
  // seam between them while its edges against the rest of the body show.
  let highlight =
    group(stroked(OUTLINE), region.area) + group(`fill="${tense ? accent : colors.relaxBorder}"`, region.area);
  let accentOutline = '';
  if (region.within || region.behind) {
    // A region cut from a part (a band of the torso) shows through that part only, and stops at the parts in
    // front of it (the head over the neck, the foot over the shin).
    const through = region.within ?? `<rect width="${SIZE}" height="${SIZE}"/>`;
    defs.push(mask('w', through + (region.behind ? group('fill="#000"', region.behind) : '')));
    highlight = group('mask="url(#@w)"', highlight);
  }
  if (region.within) {
    // The part's own outline takes the accent colour where it runs along the region.
    defs.push(mask('r', region.area, ` stroke="#fff" stroke-width="${OUTLINE * 2}" stroke-linejoin="round"`));
    accentOutline = group(`${stroked(OUTLINE)} mask="url(#@r)"`, region.within);
  }
  // The edge where the region meets the part in front of it, which the body's outline does not draw.
  if (region.edge) {
    highlight += `<path d="${region.edge}" ${stroked(OUTLINE / 2)} stroke-linecap="round"/>`;
  } else if (region.behind) {
    defs.push(mask('a', region.area));
    highlight += group(`${stroked(OUTLINE)} mask="url(#@a)"`, region.behind);
  }
  if (!tense) {
    defs.push(
      mask('b', ref('p')),
      `<radialGradient id="@g"><stop offset="0" stop-color="${colors.relaxBorder}"/>` +
        `<stop offset=".6" stop-color="${colors.relaxLight}" stop-opacity=".9"/>` +
        `<stop offset="1" stop-color="${colors.relaxLight}" stop-opacity="0"/></radialGradient>`,
    );
  }

  const ink = (area: FaceArea) =>
    region.face?.includes(area) ? (tense ? colors.tensionLight : colors.relax) : colors.feature;
  let details = bustView
    ? bustFace(tense ? (region.tenseFace ?? 'neutral') : 'calm', ink)
    : figureDetails(region.view === 'back' ? 'back' : 'front', phase);
  if (tense && region.strain) {
    details += `<path d="${region.strain}" fill="none" stroke="${colors.tensionLight}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  }

  const body = [
    tense ? '' : glow(region.spots),
    `<use href="#@p" fill="none" stroke="${colors.outline}" stroke-width="${OUTLINE}" stroke-linejoin="round"/>`,
    accentOutline,
    `<use href="#@p" fill="${colors.body}"/>`,
    group(`mask="url(#@h)" fill="${colors.hair}"`, hair),
    // The glow also spreads faintly over the body round the region, where the region lies inside the silhouette.
    tense ? '' : group('opacity=".45" mask="url(#@b)"', glow(region.spots)),
    highlight,
    details,
    tense ? strainMarks(region.spots) : '',
  ];

  // Ids are unique to the file, so two images inlined in one page cannot take each other's parts or masks.
  const id = `pmr${pmrMuscleGroups.indexOf(muscles)}${tense ? 'a' : 'b'}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" role="img" aria-labelledby="@t">` +
    `<title id="@t">${escapeXml(pmrImageAlt(muscles, phase))}</title>` +
    `<defs>${defs.join('')}</defs>${body.join('')}</svg>\n`
  ).replace(/(["#])@/g, `$1${id}-`);
}

mkdirSync(OUT_DIR, { recursive: true });
// A renamed group must not leave its old images behind to be shipped and precached.
for (const file of readdirSync(OUT_DIR)) if (file.endsWith('.svg')) rmSync(`${OUT_DIR}/${file}`);
let total = 0;
for (const [look, suffix] of [
  [lightColors, ''],
  [darkColors, '-dark'],
] as const) {
  colors = look;
  for (const muscles of pmrMuscleGroups) {
    for (const [phase, letter] of [
      ['tension', 'a'],
      ['relaxation', 'b'],
    ] as const) {
      const svg = bodyImage(muscles, phase);
      writeFileSync(`${OUT_DIR}/${muscles.id}-${letter}${suffix}.svg`, svg);
      total += Buffer.byteLength(svg);
    }
  }
}
console.log(`Wrote ${pmrMuscleGroups.length * 4} images to ${OUT_DIR}, ${(total / 1024).toFixed(1)} KB in all`);
