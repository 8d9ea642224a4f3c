import type { ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { getThoughtLock } from '../../services/ThoughtLock';
import { Palette } from '../../theme/designSystem';
import { useIsMounted } from '../../widgets/hooks/useIsMounted';
import { useNavigator } from '../../widgets/navigatorContext';
import { checked, devicePinCheck, refusalOf, showPinDialog } from '../exercise-kit/thoughtLock/askForPin';
import type { PinRefusal } from '../exercise-kit/thoughtLock/PinDialog';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { useThoughtLockState } from './lockedBackupFlow';
import { SettingCard, type SettingCardProps } from './SettingCard';

const LOCK_WARNING =
  'If you forget this PIN, your thoughts cannot be recovered. Export a backup first if you want a copy.';
const LOCK_FAILED_MESSAGE = 'Your thoughts could not be locked. Please try again.';
const UNLOCK_FAILED_MESSAGE = 'The lock could not be turned off. Please try again.';

/**
 * "Privacy": the thought lock. Off, one card sets a PIN after the warning; on, the PIN can be changed or the lock
 * turned off, each after the PIN is entered.
 */
export function PrivacySection({ group }: { group: (title: string, children: ReactNode) => ReactNode }) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const lock = getThoughtLock();
  const enabled = useThoughtLockState();

  const done = (text: string) => {
    if (isMounted()) navigator.showSnackBar(text, { backgroundColor: Palette.gray500, durationMs: 4000 });
  };

  const turnOn = async () => {
    const warning = (
      <ConfirmDialog title="Lock Thoughts?" declineLabel="Cancel" confirmLabel="Set PIN">
        {LOCK_WARNING}
      </ConfirmDialog>
    );
    const agreed = await navigator.push<boolean>({ kind: 'dialog', name: 'lock-warning', render: () => warning });
    if (agreed !== true || !isMounted()) return;
    const answer = await showPinDialog(navigator, 'set-thought-pin', {
      title: 'Set a PIN',
      intro: 'Choose 4 to 8 digits. You will enter it to see or save thoughts.',
      confirmLabel: 'Next',
      twice: true,
      submit: (pin) => failingWith(LOCK_FAILED_MESSAGE, () => lock.enable(pin)),
    });
    if (answer === true) done('Your thoughts are locked');
  };

  const changePin = async () => {
    let current = '';
    const entered = await showPinDialog(navigator, 'current-thought-pin', {
      title: 'Enter your PIN',
      intro: 'Enter your current PIN first.',
      confirmLabel: 'Next',
      ...devicePinCheck(lock, (pin) => {
        current = pin;
        return Promise.resolve(null);
      }),
    });
    if (entered !== true || !isMounted()) return;
    const answer = await showPinDialog(navigator, 'new-thought-pin', {
      title: 'Enter a new PIN',
      confirmLabel: 'Next',
      twice: true,
      submit: (pin) => checked(async () => refusalOf(await lock.changePin(current, pin))),
    });
    if (answer === true) done('Your PIN was changed');
  };

  const turnOff = async () => {
    const answer = await showPinDialog(navigator, 'turn-off-thought-lock', {
      title: 'Enter your PIN',
      intro: 'Your thoughts will be stored without a lock again.',
      confirmLabel: 'Turn Off',
      ...devicePinCheck(lock, () => failingWith(UNLOCK_FAILED_MESSAGE, () => lock.disable())),
    });
    if (answer === true) done('The lock is off');
    if (answer === 'erased') done('Locked thoughts erased');
  };

  if (enabled === null) return null;
  const cards: SettingCardProps[] = enabled
    ? [
        {
          icon: 'lock',
          tint: 'indigo',
          title: 'Change PIN',
          subtitle: 'Your thoughts are locked with a PIN',
          onTap: () => void changePin(),
        },
        {
          icon: 'lock_open',
          tint: 'indigo',
          title: 'Turn Off Lock',
          subtitle: 'Store your thoughts without a PIN',
          onTap: () => void turnOff(),
        },
      ]
    : [
        {
          icon: 'lock',
          tint: 'indigo',
          title: 'Lock Thoughts',
          subtitle: 'Keep your thoughts behind a PIN',
          onTap: () => void turnOn(),
        },
      ];
  return group(
    'PRIVACY',
    cards.map((card) => <SettingCard key={card.title} {...card} />),
  );
}

/** Runs a change of the lock; its failure is said in the dialog, which stays open for another try. */
async function failingWith(message: string, change: () => Promise<void>): Promise<PinRefusal | null> {
  try {
    await change();
    return null;
  } catch (error) {
    debugLog('Settings: the thought lock: ' + errorText(error));
    return { error: message };
  }
}
