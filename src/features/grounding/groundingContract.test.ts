/*
 * Runs the shared exercise contract against grounding, building a fresh subject each time
 * `running` is called.
 */
import { describeExerciseContract } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { groundingContract } from './groundingTestKit';

installExerciseTestEnvironment();

describeExerciseContract([{ name: 'grounding', running: () => groundingContract() }]);
