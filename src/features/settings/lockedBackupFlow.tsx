import { useEffect, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { holdsLockedKinds, type ParsedBackup } from '../../services/BackupService';
import { openLockedThoughts } from '../../services/lockedBackup';
import { getThoughtLock } from '../../services/ThoughtLock';
import { useIsMounted } from '../../widgets/hooks/useIsMounted';
import type { Navigator } from '../../widgets/navigatorContext';
import {
  WRONG_PIN_MESSAGE,
  askToUnlock,
  checked,
  devicePinCheck,
  showPinDialog,
} from '../exercise-kit/thoughtLock/askForPin';

// The PIN steps of the backups: a file's locked thoughts open with the PIN they were locked with, a plain export and
// an import into locked thoughts each need this device's PIN.

/** Whether a thought lock is set, following it as it is set or removed; null until it is first read. */
export function useThoughtLockState(): boolean | null {
  const isMounted = useIsMounted();
  const [lockSet, setLockSet] = useState<boolean | null>(null);
  useEffect(() => {
    const lock = getThoughtLock();
    const read = () =>
      void lock.isEnabled().then(
        (on) => isMounted() && setLockSet(on),
        (error: unknown) => debugLog('Settings: could not read the thought lock: ' + errorText(error)),
      );
    read();
    return lock.subscribe(read);
  }, [isMounted]);
  return lockSet;
}

/** The backup with its locked thoughts opened ("Enter the PIN of this backup"), or null when the dialog was left. */
export async function unlockedBackup(navigator: Navigator, backup: ParsedBackup): Promise<ParsedBackup | null> {
  if (!backup.lockedThoughts) return backup;
  let opened: ParsedBackup | null = null;
  const answer = await showPinDialog(navigator, 'backup-pin', {
    title: 'Enter the PIN of this backup',
    intro: 'The thoughts in this backup are locked with the PIN they were saved under.',
    confirmLabel: 'Open',
    submit: (pin) =>
      checked(async () => {
        opened = await openLockedThoughts(backup, pin);
        return opened ? null : { error: WRONG_PIN_MESSAGE };
      }),
  });
  return answer === true ? opened : null;
}

/** Whether thoughts can be imported now: no lock is set, or it is unlocked (asking for the PIN if need be). */
export async function unlockedForImport(navigator: Navigator, backup: ParsedBackup): Promise<boolean> {
  const lock = getThoughtLock();
  if (!holdsLockedKinds(backup) || lock.isUnlocked || !(await lock.isEnabled())) return true;
  return (await askToUnlock(navigator, lock)) !== false;
}

/** "Export Thoughts Unlocked" asks for the PIN each time, open or not: the file leaves the device readable. */
export async function unlockedForExport(navigator: Navigator): Promise<boolean> {
  const answer = await showPinDialog(navigator, 'export-unlocked-pin', {
    title: 'Enter your PIN',
    intro: 'The backup will hold your thoughts readable by anyone who opens the file.',
    confirmLabel: 'Export',
    ...devicePinCheck(getThoughtLock()),
  });
  return answer === true;
}
