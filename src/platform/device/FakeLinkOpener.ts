import type { LinkOpener } from './linkOpener';

/** Records opened addresses; `refuse` makes `canOpen` answer false, `failure` makes `openInApp` reject. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  refuse = false;
  failure: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return !this.refuse;
  }

  async openInApp(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
