import { describeExerciseContract } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { pmrContract } from './pmrTestKit';

installExerciseTestEnvironment();

describeExerciseContract([{ name: 'progressive muscle relaxation', running: () => pmrContract() }]);
