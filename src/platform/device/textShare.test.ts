/*
 * Runs both sharers against stubbed platform APIs and checks which outcome each reply turns into.
 * The web cases replace the global `navigator`, since `WebTextSharer` reads it at call time; the
 * native case goes through a mocked Capacitor plugin. Both kinds of stub outlive a single test, so
 * they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeTextSharer, WebTextSharer } from './textShare';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted too or it
 * would not exist yet.
 */
const share = vi.hoisted(() => vi.fn(async (_options: unknown) => undefined));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const shared = { title: 'Relax', text: 'Try it: https://example.org/guided-breathing/new?p=4-7-8-0&c=8&n=Relax' };

describe('sharing a text', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    share.mockReset();
  });

  it('uses the Web Share API where there is one, and a closed sheet is no failure', async () => {
    const webShare = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share: webShare, canShare: () => true });
    expect(await new WebTextSharer().share(shared)).toBe('shared');
    expect(webShare).toHaveBeenCalledWith(shared);
    webShare.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await new WebTextSharer().share(shared)).toBe('cancelled');
  });

  // The first row fails the `typeof navigator.share` check. The second has no `canShare`, which
  // counts as a yes, so the share is tried, and its NotAllowedError falls through to the clipboard
  // because it is not an AbortError.
  it.each([
    ['no Web Share API', {}],
    ['a share the browser refuses', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('puts the text on the clipboard with %s', async (_, api) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...api, clipboard: { writeText } });
    expect(await new WebTextSharer().share(shared)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(shared.text);
  });

  it("hands the text to Android's share sheet, a closed sheet being the user's answer", async () => {
    expect(await new NativeTextSharer().share(shared)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Relax', text: shared.text, dialogTitle: 'Relax' });
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await new NativeTextSharer().share(shared)).toBe('cancelled');
    // The sharer tells the two rejections apart by message alone: "Share canceled" matches
    // `/cancel/i`, while "No activity" does not and is rethrown.
    share.mockRejectedValueOnce(new Error('No activity'));
    await expect(new NativeTextSharer().share(shared)).rejects.toThrow('No activity');
  });
});
