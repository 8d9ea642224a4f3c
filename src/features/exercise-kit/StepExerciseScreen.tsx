import type { ReactNode } from 'react';
import type { ResearchContent } from '../../models/research';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { useNavigator } from '../../widgets/navigatorContext';
import { CompletionView, type CompletionEffect } from './CompletionView';
import type { ExerciseEntry } from './exerciseEntry';
import { ExerciseScreenFrame } from './ExerciseScreenFrame';
import type { StepExerciseState } from './StepExerciseRun';
import { useScreenController, type ScreenController, type ScreenPorts } from './useScreenController';

/** What the frame asks of a step-by-step exercise's controller. */
export interface StepExerciseController extends ScreenController<{ readonly state: StepExerciseState }> {
  back(): void;
  practiceAgain(): void;
}

export interface StepExerciseScreenProps<C extends StepExerciseController> {
  readonly entry: ExerciseEntry;
  /** Built with the screen's exit, message bar and check-ins. */
  readonly create: (ports: ScreenPorts) => C;
  /** Opened over the exercise, which carries on underneath. */
  readonly research: ResearchContent;
  readonly effects: readonly CompletionEffect[];
  readonly practiceAgainClassName?: string;
  /** The run under way. */
  readonly children: (snapshot: ReturnType<C['getSnapshot']>, controller: C) => ReactNode;
}

/**
 * A step-by-step exercise's whole screen: the header, titled "Complete" once the run is done, with the research page
 * behind its info control; then the run, or the completion view with "Practice Again" and the way back.
 */
export function StepExerciseScreen<C extends StepExerciseController>({
  entry,
  create,
  research,
  effects,
  practiceAgainClassName,
  children,
}: StepExerciseScreenProps<C>) {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController(create);
  const accent = entry.family;
  const completed = snapshot?.state === 'completed';

  return (
    <ExerciseScreenFrame
      accent={accent}
      header={
        <AppHeaderWithIcon
          title={completed ? 'Complete' : entry.title}
          icon={entry.icon}
          iconColor={accent.main}
          onBack={() => controller?.back()}
          onInfo={() => void navigator.showResearch(research)}
        />
      }
      completion={
        controller &&
        completed && (
          <CompletionView
            color={accent.main}
            markColor={accent.main}
            pageBackground
            focusHeading
            effects={effects}
            practiceAgainClassName={practiceAgainClassName}
            onPracticeAgain={() => controller.practiceAgain()}
            onBack={() => controller.back()}
          />
        )
      }
    >
      {controller && snapshot && !completed && children(snapshot, controller)}
    </ExerciseScreenFrame>
  );
}
