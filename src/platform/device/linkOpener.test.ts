import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLinkOpener, WebLinkOpener } from './linkOpener';

const open = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

const STUDY = 'https://pubmed.ncbi.nlm.nih.gov/12345678/';

describe('link openers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [STUDY, true],
    ['https://pmc.ncbi.nlm.nih.gov/articles/PMC12381172/', true],
    ['http://pubmed.ncbi.nlm.nih.gov/1/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await new WebLinkOpener().canOpen(url)).toBe(expected);
    expect(await new NativeLinkOpener().canOpen(url)).toBe(expected);
  });

  it('opens a new tab on the web, cut off from the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(tab);
    await new WebLinkOpener().openInApp(STUDY);
    expect(windowOpen).toHaveBeenCalledWith(STUDY, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('rejects when the browser blocks the tab or the address is not https', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebLinkOpener().openInApp(STUDY)).rejects.toThrow(`The browser refused to open ${STUDY}`);
    await expect(new WebLinkOpener().openInApp('javascript:alert(1)')).rejects.toThrow('Not an https address');
    await expect(new NativeLinkOpener().openInApp('file:///etc/hosts')).rejects.toThrow('Not an https address');
  });

  it('opens the in-app browser tab on Android', async () => {
    await new NativeLinkOpener().openInApp(STUDY);
    expect(open).toHaveBeenCalledWith({ url: STUDY });
  });
});
