/*
 * Pins down the muscle group data and the helpers that derive image paths and texts from it. The
 * order, ids and step texts are checked literally, since the controller walks the list by index
 * and the ids end up in file names. The rest covers immutability and one distinct image for each
 * group and phase.
 */
import { describe, expect, it } from 'vitest';
import { PMRMuscleGroup, pmrImageAlt, pmrImagePath, pmrMuscleGroups } from './PMRMuscleGroup';

describe('pmrMuscleGroups', () => {
  it('runs 19 groups with unique ids from the right hand to the left foot', () => {
    // Moving an entry changes the order of the exercise, and renaming an id changes which image
    // files are requested.
    expect(pmrMuscleGroups.map((g) => g.id)).toEqual([
      'rightHand',
      'leftHand',
      'rightUpperArm',
      'leftUpperArm',
      'forehead',
      'eyesNose',
      'mouthJaw',
      'neckThroat',
      'shoulders',
      'upperBackChest',
      'abdomen',
      'lowerBack',
      'hipsButtocks',
      'rightThigh',
      'leftThigh',
      'rightCalfShin',
      'leftCalfShin',
      'rightFoot',
      'leftFoot',
    ]);
    expect(new Set(pmrMuscleGroups.map((g) => g.id)).size).toBe(19);
  });

  // The rows include groups that differ from the usual three and three: the upper arms have four
  // tension steps, the left calf only two relaxation steps.
  it.each([
    [0, 'Right Hand & Forearm', 'R Hand', 3, 3],
    [2, 'Right Upper Arm', 'R Bicep', 4, 3],
    [3, 'Left Upper Arm', 'L Bicep', 4, 3],
    [16, 'Left Calf & Shin', 'L Calf', 3, 2],
    [18, 'Left Foot', 'L Foot', 3, 3],
  ])('group %i is %s (%s) with %i tension and %i relaxation steps', (index, name, shortName, tense, relax) => {
    const group = pmrMuscleGroups[index]!;
    expect([group.name, group.shortName, group.tenseSteps.length, group.relaxSteps.length]).toEqual([
      name,
      shortName,
      tense,
      relax,
    ]);
  });

  it('keeps the step texts exactly as written', () => {
    const upperArm = pmrMuscleGroups[2]!;
    expect(upperArm.tenseSteps).toEqual([
      'Bend elbow',
      'Flex bicep hard',
      'Press forearm against upper arm',
      'Feel the muscle bulge',
    ]);
    expect(pmrMuscleGroups[16]!.relaxSteps).toEqual([
      'Let foot rest naturally',
      'All lower leg muscles relaxed and heavy',
    ]);
    expect(pmrMuscleGroups[4]!.tenseSteps[2]).toBe('Feel the tension across your scalp');
  });

  it('cannot be changed through the record or a caller-held step list', () => {
    const steps = ['Make a tight fist'];
    const group = new PMRMuscleGroup({ id: 'x', name: 'X', shortName: 'X', tenseSteps: steps, relaxSteps: [] });
    // The constructor copied the list, so this late push reaches only the caller's array.
    steps.push('Squeeze hard');
    expect(group.tenseSteps).toEqual(['Make a tight fist']);
    expect(Object.isFrozen(group)).toBe(true);
    // Checked separately because freezing the group does not freeze the arrays it holds.
    expect(Object.isFrozen(group.tenseSteps)).toBe(true);
    expect(Object.isFrozen(pmrMuscleGroups)).toBe(true);
  });
});

describe('body images', () => {
  it.each([
    ['tension', 'assets/images/pmr/rightHand-a.svg', 'Right Hand & Forearm, tensed'],
    ['relaxation', 'assets/images/pmr/rightHand-b.svg', 'Right Hand & Forearm, relaxed'],
  ] as const)('names the %s image and its text', (phase, path, alt) => {
    const rightHand = pmrMuscleGroups[0]!;
    expect(pmrImagePath(rightHand, phase)).toBe(path);
    expect(pmrImageAlt(rightHand, phase)).toBe(alt);
  });

  it('gives every group and stretch its own image', () => {
    const paths = pmrMuscleGroups.flatMap((g) => [pmrImagePath(g, 'tension'), pmrImagePath(g, 'relaxation')]);
    // 19 groups times 2 phases. The look is left at its default, so only the light images are
    // counted.
    expect(new Set(paths).size).toBe(38);
    expect(pmrImagePath(pmrMuscleGroups[18]!, 'relaxation')).toBe('assets/images/pmr/leftFoot-b.svg');
  });
});
