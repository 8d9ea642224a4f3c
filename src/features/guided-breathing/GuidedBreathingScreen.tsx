import { AppDecorations, colorAt, decorationStyle, Palette, Shades } from '../../theme/designSystem';
import { MAX_CUSTOM_PATTERNS, patternLinkQuery } from '../../models/CustomBreathingPattern';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { getTextSharer } from '../../platform/device/textShare';
import { ExerciseCard } from '../../widgets/cards';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { Icon } from '../../widgets/Icon';
import { useNavigator, type Navigator } from '../../widgets/navigatorContext';
import { Tappable } from '../../widgets/Tappable';
import {
  BreathingActiveView,
  BreathingCompletionView,
  BreathingScreenFrame,
} from '../exercise-kit/breathing/BreathingSessionViews';
import { guidedBreathingEntry } from './entry';
import { patternFamily } from '../exercise-kit/breathing/patternFamilies';
import { GuidedBreathingController } from './GuidedBreathingController';
import type { GuidedBreathingPattern } from './GuidedBreathingPattern';
import { timingLine } from './customPatterns';
import { editQuery } from './patternEditor';
import { PatternEditorScreen } from './PatternEditorScreen';
import { PatternOptionsSheet, type PatternAction } from './PatternOptionsSheet';
import { guidedBreathingResearch } from './guidedBreathingResearch';
import { useMediaSession } from '../exercise-kit/useMediaSession';
import { useScreenController } from '../exercise-kit/useScreenController';
import { useAddressedChoice } from '../exercise-kit/useAddressedChoice';
import styles from './GuidedBreathingScreen.module.css';

const SCREEN_COLOR = guidedBreathingEntry.family.main;
const NOT_SHARED_MESSAGE = 'The pattern could not be shared. Please try again.';

/** Opens the pattern editor at its own address: new, or a saved pattern's (`edit=<id>`). */
function openEditor(navigator: Navigator, query?: string): Promise<unknown> {
  return navigator.push({
    name: 'pattern-editor',
    location: { route: guidedBreathingEntry.route, detail: 'new', ...(query !== undefined && { query }) },
    render: () => <PatternEditorScreen />,
  });
}

/** The link that opens the editor filled in with the pattern, at this app's own address. */
function patternLink(pattern: NonNullable<GuidedBreathingPattern['source']>): string {
  const base = new URL(import.meta.env.BASE_URL, window.location.origin);
  return new URL(`guided-breathing/new?${patternLinkQuery(pattern)}`, base).href;
}

async function sharePattern(navigator: Navigator, pattern: NonNullable<GuidedBreathingPattern['source']>) {
  const text = `Try my breathing pattern “${pattern.name}” (${timingLine(pattern)}) in Halcyra: ${patternLink(pattern)}`;
  try {
    const outcome = await (await getTextSharer()).share({ title: pattern.name, text });
    if (outcome === 'copied') navigator.showSnackBar('Link copied', { backgroundColor: Palette.gray500 });
  } catch (error) {
    debugLog('Error sharing a pattern: ' + errorText(error));
    navigator.showSnackBar(NOT_SHARED_MESSAGE, { backgroundColor: Palette.gray500 });
  }
}

/** Guided breathing: the four patterns to choose from, then the chosen one counted down, timed and summed up. */
export function GuidedBreathingScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController((ports) => new GuidedBreathingController(ports));
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void navigator.showResearch(guidedBreathingResearch);
  // From a running pattern back to the list; from the list or the summary out of the screen.
  const back = () => controller?.back();
  const pattern = snapshot?.selectedPattern ?? null;
  const state = snapshot?.state ?? 'selection';
  // A pattern's address opens it at its countdown.
  useAddressedChoice(controller, state === 'selection' ? undefined : pattern?.id, (c, id) => c.chooseById(id));

  const showOptions = async (p: GuidedBreathingPattern) => {
    const action = await navigator.push<PatternAction>({
      kind: 'sheet',
      name: 'pattern-options',
      render: () => <PatternOptionsSheet name={p.name} />,
    });
    if (!controller || !p.source) return;
    if (action === 'edit') void openEditor(navigator, editQuery(p.source.id));
    else if (action === 'share') void sharePattern(navigator, p.source);
    else if (action === 'duplicate') {
      if (await controller.duplicatePattern(p)) {
        navigator.showSnackBar('Pattern duplicated', { backgroundColor: Palette.gray500 });
      }
    } else if (action === 'delete') {
      const confirmed = await navigator.push<boolean>({
        kind: 'dialog',
        name: 'delete-pattern',
        render: () => (
          <ConfirmDialog title="Delete this pattern?" declineLabel="Cancel" confirmLabel="Delete" destructive>
            Sessions you did with it are kept.
          </ConfirmDialog>
        ),
      });
      if (confirmed === true && (await controller.deletePattern(p))) {
        navigator.showSnackBar('Pattern deleted', { backgroundColor: Palette.gray500 });
      }
    }
  };
  // An exercise under way wears its pattern; the list and the summary wear the screen's own title, and the summary
  // offers no research.
  const active = state === 'active' ? pattern : null;
  // "Stop" on the lock screen does what the screen's own does: back to the list.
  useMediaSession(
    controller && active
      ? {
          title: active.name,
          onStop: () => controller.stop(),
          withSound: snapshot?.audioEnabled === true,
          remainingMs: () => controller.remainingMs(),
        }
      : null,
  );

  const header = (
    <AppHeaderWithIcon
      title={active?.name ?? 'Guided Breathing'}
      icon={active?.icon ?? 'timer'}
      iconColor={active ? patternFamily(active.id).main : SCREEN_COLOR}
      onBack={back}
      onInfo={state === 'completed' ? undefined : showResearchInfo}
    />
  );

  if (!controller || !snapshot || state === 'selection') {
    return (
      <BreathingScreenFrame header={header}>
        <div className={styles.list}>
          <p className={styles.prompt}>Choose a breathing technique</p>
          {snapshot?.patterns.map((p) =>
            p.source === undefined ? (
              <ExerciseCard
                key={p.id}
                title={p.name}
                description={p.description}
                icon={p.icon}
                iconColor={patternFamily(p.id).main}
                iconBackground={patternFamily(p.id).light}
                iconBorder={patternFamily(p.id).border}
                badge={p.timing}
                badgeColor={patternFamily(p.id).main}
                onTap={() => controller?.choosePattern(p)}
              />
            ) : (
              <div key={p.id} className={styles.customRow}>
                <ExerciseCard
                  title={p.name}
                  description={p.description}
                  icon={p.icon}
                  iconColor={SCREEN_COLOR}
                  iconBackground={guidedBreathingEntry.family.light}
                  iconBorder={guidedBreathingEntry.family.border}
                  onTap={() => controller?.choosePattern(p)}
                  className={styles.customCard}
                />
                <Tappable
                  onTap={() => void showOptions(p)}
                  borderRadius={24}
                  className={styles.moreButton}
                  ariaLabel={`More options for ${p.name}`}
                >
                  <Icon name="more_vert" size={24} />
                </Tappable>
              </div>
            ),
          )}
          {snapshot && snapshot.damagedPatternCount > 0 && (
            <p className={styles.damaged} role="note">
              <Icon name="warning" size={18} />
              {snapshot.damagedPatternCount === 1
                ? '1 saved pattern could not be read. It is kept aside, unchanged.'
                : `${snapshot.damagedPatternCount} saved patterns could not be read. They are kept aside, unchanged.`}
            </p>
          )}
          {snapshot?.customLoaded && (
            <ExerciseCard
              title="Create Your Own"
              description={
                snapshot.customCount >= MAX_CUSTOM_PATTERNS
                  ? `${MAX_CUSTOM_PATTERNS} of ${MAX_CUSTOM_PATTERNS} patterns saved`
                  : 'Set your own timing'
              }
              icon="add"
              iconColor={SCREEN_COLOR}
              iconBackground={guidedBreathingEntry.family.light}
              iconBorder={guidedBreathingEntry.family.border}
              disabled={snapshot.customCount >= MAX_CUSTOM_PATTERNS}
              onTap={() => void openEditor(navigator)}
            />
          )}
        </div>
      </BreathingScreenFrame>
    );
  }

  if (pattern === null) return null;

  if (state === 'completed') {
    return (
      <BreathingScreenFrame header={header}>
        <BreathingCompletionView
          snapshot={snapshot}
          controller={controller}
          countValue={String(pattern.targetCycles)}
          countLabel="CYCLES"
        />
      </BreathingScreenFrame>
    );
  }

  const family = patternFamily(pattern.id);
  const bodyBackground = decorationStyle(
    AppDecorations.gradientBackground({ colors: [colorAt(family.light, 30), colorAt(Shades.purple50, 30)] }),
  );
  return (
    <BreathingScreenFrame header={header} bodyStyle={bodyBackground}>
      <BreathingActiveView color={family.main} snapshot={snapshot} controller={controller} phaseLabel="Current Phase" />
    </BreathingScreenFrame>
  );
}
