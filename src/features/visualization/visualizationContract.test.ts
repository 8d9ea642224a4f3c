import { describeExerciseContract } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { visualizationContract } from './visualizationTestKit';

installExerciseTestEnvironment();

describeExerciseContract([
  {
    name: 'peaceful visualization',
    running: () => visualizationContract(false),
    runningWithFailingAudio: () => visualizationContract(true),
  },
]);
