import { describeExerciseContract } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { soundTherapyContract } from './soundTherapyTestKit';

installExerciseTestEnvironment();

describeExerciseContract([
  {
    name: 'sound therapy',
    running: () => soundTherapyContract(false),
    runningWithFailingAudio: () => soundTherapyContract(true),
  },
]);
