import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledThought } from '../../models/LabeledThought';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import type { ThoughtLock } from '../../services/ThoughtLock';
import { lockOver } from '../../services/thoughtLockTestKit';
import type { PinDialogResult } from '../exercise-kit/thoughtLock/PinDialog';
import { ThoughtHistoryController } from './ThoughtHistoryController';
import { ThoughtLabelingController } from './ThoughtLabelingController';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Thoughts locked with "1234" and closed again, as after a reload. */
async function lockedStore() {
  const records = new FakeRecordStore();
  // One clock for the stored thought and the screens: a thought written now is newer than it, whatever the day.
  const { lock, store, clock } = lockOver(records);
  await lock.enable('1234');
  await store.saveThought(
    new LabeledThought({ id: '1', text: 'kept safe', labels: ['worry'], timestamp: clock.now() }),
  );
  clock.advance(60_000);
  lock.lock();
  return { records, lock, store, clock };
}

/** The PIN dialog's stand-in: answers with the PIN given (unlocking), or leaves with null. */
function pinAnswers(pins: (string | null)[]) {
  const asked: number[] = [];
  const unlock = async (lock: ThoughtLock): Promise<PinDialogResult> => {
    asked.push(asked.length);
    const pin = pins.shift();
    if (pin == null) return false;
    return (await lock.unlock(pin)).ok;
  };
  return { asked, unlock };
}

describe('the thought screens under the lock', () => {
  it('asks for the PIN before a save, saves sealed once unlocked, and keeps the thought when the dialog is left', async () => {
    const { records, store, clock } = await lockedStore();
    const notices: string[] = [];
    const { asked, unlock } = pinAnswers([null, '1234']);
    const controller = new ThoughtLabelingController({ store, clock, unlock, notify: (text) => notices.push(text) });
    cleanups.push(() => controller.dispose());
    controller.open();
    await vi.waitFor(() => expect(controller.getSnapshot().thoughtCount).toBe(1));
    controller.setDraft('a private worry');
    controller._setCurrentThought();
    controller._toggleLabel('worry');

    expect(await controller._saveThought()).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({ currentThought: 'a private worry', selectedLabels: ['worry'] });
    expect(notices).toEqual([]);
    expect(await controller._saveThought()).toBe(true);
    expect(asked).toHaveLength(2);
    expect(
      records
        .records('thoughts')
        .map((r) => r.text)
        .join(),
    ).not.toContain('private');
    expect((await store.getAllThoughts()).map((t) => t.text)).toEqual(['kept safe', 'a private worry']);
  });

  it('shows nothing of the history while locked, the list once unlocked, and clears it when it locks again', async () => {
    const { lock, store, clock } = await lockedStore();
    const { asked, unlock } = pinAnswers([null, '1234']);
    const controller = new ThoughtHistoryController({ store, clock, unlock });
    cleanups.push(() => controller.dispose());
    controller.open();
    await vi.waitFor(() => expect(controller.getSnapshot()).toMatchObject({ locked: true, thoughts: [] }));
    expect(asked).toHaveLength(1);

    await controller.unlock();
    await vi.waitFor(() => expect(controller.getSnapshot().thoughts.map((t) => t.text)).toEqual(['kept safe']));
    expect(controller.getSnapshot().locked).toBe(false);

    lock.lock();
    expect(controller.getSnapshot()).toMatchObject({ locked: true, thoughts: [], total: 0 });
  });
});
