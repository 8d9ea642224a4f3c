import { debugLog } from '../../../platform/debugLog';
import { errorText } from '../../../platform/errorText';
import type { ThoughtLock, UnlockOutcome } from '../../../services/ThoughtLock';
import type { Navigator } from '../../../widgets/navigatorContext';
import { PinDialog, type PinDialogResult, type PinRefusal } from './PinDialog';

export const WRONG_PIN_MESSAGE = 'Wrong PIN. Try again.';
const PIN_CHECK_FAILED_MESSAGE = 'The PIN could not be checked. Please try again.';

/** What a PIN check said, in the dialog's words; null when the PIN was right. */
export function refusalOf(outcome: UnlockOutcome): PinRefusal | null {
  if (outcome.ok) return null;
  return { error: WRONG_PIN_MESSAGE, waitMs: outcome.waitMs };
}

/** Runs a PIN check; a failure of the store or the cipher is said in the dialog, never taken as a wrong PIN. */
export async function checked(check: () => Promise<PinRefusal | null>): Promise<PinRefusal | null> {
  try {
    return await check();
  } catch (error) {
    debugLog('Thought lock: ' + errorText(error));
    return { error: PIN_CHECK_FAILED_MESSAGE };
  }
}

/**
 * "Enter your PIN" over the current screen, with "Forgot PIN?". Resolves `true` once the thoughts are unlocked,
 * `'erased'` when the user erased them instead, and `false` when the dialog was left.
 */
export async function askToUnlock(navigator: Navigator, lock: ThoughtLock): Promise<PinDialogResult> {
  const answer = await navigator.push<PinDialogResult>({
    kind: 'dialog',
    name: 'thought-pin',
    barrierDismissible: false,
    render: () => (
      <PinDialog
        title="Enter your PIN"
        intro="Your thoughts are locked."
        confirmLabel="Unlock"
        initialWaitMs={() => lock.waitMs()}
        submit={(pin) => checked(async () => refusalOf(await lock.unlock(pin)))}
        erase={() => lock.eraseLockedThoughts()}
      />
    ),
  });
  return answer ?? false;
}
