import { setTimeout as sleep } from 'node:timers/promises';
import { helperCall, type Engine, type Point } from './engine';

type Role =
  | 'button'
  | 'heading'
  | 'checkbox'
  | 'radio'
  | 'switch'
  | 'textbox'
  | 'link'
  | 'timer'
  | 'application'
  | 'article'
  | 'alert'
  | 'status';
type How = 'exact' | 'prefix' | 'contains';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Answer {
  readonly value: unknown;
  readonly failure: string | null;
  readonly problems: readonly string[];
}

/** A step of the run failed: the message says which step and what the page showed or reported. */
export class SmokeFailure extends Error {}

// The machine may be busy with other suites: waits are long, but each ends as soon as its condition holds.
const WAIT_MS = 20_000;
const POLL_MS = 100;

/** The scenario's view of the page: every call also reads the page's problems and fails on the first one. */
class SmokePage {
  step = 'start';

  constructor(private readonly engine: Engine) {}

  private async call(method: string, ...args: unknown[]): Promise<unknown> {
    const answer = (await this.engine.run(helperCall(method, args))) as Answer | null;
    if (!answer || typeof answer !== 'object') throw new SmokeFailure(`${this.step}: the page helper did not answer`);
    if (answer.problems.length > 0) {
      throw new SmokeFailure(`${this.step}: the page reported\n  ${answer.problems.join('\n  ')}`);
    }
    if (answer.failure) throw new SmokeFailure(`${this.step}: ${answer.failure}`);
    return answer.value;
  }

  /** The start of the page's visible text, to say what was there instead. */
  private async shownText(): Promise<string> {
    try {
      const text = await this.engine.run('return document.body.innerText;');
      return JSON.stringify(String(text).replace(/\s+/g, ' ').slice(0, 300));
    } catch (error) {
      return `(unreadable: ${String(error)})`;
    }
  }

  /** Polls until `probe` gives something other than null or false, and returns it. */
  async until<T>(what: string, probe: () => Promise<T | null | false>, timeoutMs = WAIT_MS): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await probe();
      if (value !== null && value !== false) return value;
      if (Date.now() > deadline) {
        throw new SmokeFailure(
          `${this.step}: timed out after ${timeoutMs} ms waiting for ${what}; the page showed: ${await this.shownText()}`,
        );
      }
      await sleep(POLL_MS);
    }
  }

  async sees(role: Role, name: string, how: How = 'exact', timeoutMs = WAIT_MS): Promise<void> {
    await this.until(
      `${role} "${name}"`,
      async () => (await this.call('shows', role, name, how)) as boolean,
      timeoutMs,
    );
  }

  async seesText(pattern: RegExp, timeoutMs = WAIT_MS): Promise<string> {
    return this.until(
      `text ${String(pattern)}`,
      async () => (await this.call('text', pattern.source)) as string | null,
      timeoutMs,
    );
  }

  async tap(role: Role, name: string, how: How = 'exact'): Promise<void> {
    const at = await this.until(`${role} "${name}" to be tappable`, async () => {
      return (await this.call('target', role, name, how)) as Point | null;
    });
    await this.engine.tap(at);
  }

  /**
   * Taps a radio button until it is the chosen one. WebKitGTK under a virtual display now and then drops a tap or
   * delivers it beside its point; a person would tap again, and a wrong choice would only show later as a wrong screen.
   */
  async choose(name: string, how: How = 'exact'): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.tap('radio', name, how);
      const chosen = await this.until(
        `radio "${name}" to answer`,
        async () => {
          const checked = (await this.call('checked', 'radio', name, how)) as boolean | null;
          return checked === true ? 'yes' : null;
        },
        2000,
      ).catch((error: unknown) => {
        if (attempt >= 3) throw error;
        return null;
      });
      if (chosen) return;
    }
  }

  async isChecked(role: Role, name: string): Promise<boolean> {
    return (await this.call('checked', role, name, 'exact')) === true;
  }

  async boxOf(selector: string): Promise<Box | null> {
    return (await this.call('boxOf', selector)) as Box | null;
  }

  async box(role: Role, name: string, how: How = 'exact'): Promise<Box | null> {
    return (await this.call('box', role, name, how)) as Box | null;
  }

  async settled(): Promise<void> {
    await this.until('the screen’s animations to end', async () => (await this.call('animationsDone')) as boolean);
  }

  async workerReady(): Promise<boolean> {
    return (await this.call('workerReady')) as boolean;
  }

  async workerInControl(): Promise<boolean> {
    return (await this.call('workerInControl')) as boolean;
  }

  /** Reads the page's problems once more: a reload would drop those not yet read. */
  async check(): Promise<void> {
    await this.call('shows', 'heading', '', 'prefix');
  }
}

function centre(box: Box): Point {
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

export interface ScenarioHooks {
  /** Stops the app's server, so the next load can only come from the service worker. */
  stopServer(): Promise<void>;
}

/** The same walk through the app for every engine. Throws `SmokeFailure` naming the step that failed. */
export async function runScenario(engine: Engine, url: string, hooks: ScenarioHooks): Promise<void> {
  const page = new SmokePage(engine);
  const step = (name: string) => {
    page.step = name;
  };
  const home = async (today: number) => {
    await page.sees('button', 'Stress Ball');
    await page.sees('button', `Today ${today}`);
  };
  const back = async (today = 0) => {
    await page.tap('button', 'Back');
    await home(today);
  };

  step('home');
  await engine.open(url);
  await home(0);

  step('2-Minute Breathing');
  await page.tap('button', '2-Minute Breathing');
  await page.sees('heading', 'Breathing');
  await page.tap('button', 'Start Now');
  await page.seesText(/Breathe In/);
  // The first breath in lasts 4 s.
  await page.seesText(/Breathe Out/);
  await back();

  step('Guided Breathing');
  await page.tap('button', 'Guided Breathing');
  await page.sees('heading', 'Guided Breathing');
  await page.tap('button', 'Quick Reset', 'prefix');
  await page.sees('heading', 'Quick Reset');
  await page.tap('button', 'Start Now');
  await page.seesText(/Breathe In/);
  await page.seesText(/Hold/);
  // Back from a running pattern leads to the list of patterns, and from there home.
  await page.tap('button', 'Back');
  await page.seesText(/Choose a breathing technique/);
  await back();

  step('5-4-3-2-1 Grounding');
  await page.tap('button', '5-4-3-2-1 Grounding');
  await page.sees('heading', 'Look around you');
  await page.seesText(/0\/5 items found/);
  // The items are named by what they ask for; any one will do.
  await page.tap('checkbox', '', 'prefix');
  await page.seesText(/1\/5 items found/);
  // A user may step on without ticking everything: the quickest complete run.
  for (const heading of ['Feel around you', 'Listen carefully', 'Take a breath', 'Notice the taste']) {
    await page.tap('button', 'Next');
    await page.sees('heading', heading);
  }
  await page.tap('button', 'Complete');
  await page.sees('heading', 'Exercise Complete');
  await page.tap('button', 'Back to Home');
  await home(1);

  step('PMR');
  await page.tap('button', 'PMR');
  await page.sees('heading', 'Right Hand & Forearm');
  const firstCount = await page.seesText(/Start in \d+/);
  await page.until('the count to move on', async () => {
    const now = await page.seesText(/Start in \d+/);
    return now !== firstCount;
  });
  await back(1);

  step('Thought Labeling');
  await page.tap('button', 'Thought Labeling');
  await page.sees('heading', "What's on Your Mind?");
  await page.tap('textbox', 'Your thought');
  const thought = 'The meeting will go badly';
  await engine.type(thought);
  await page.tap('button', 'Label This Thought');
  await page.sees('heading', 'Label This Thought');
  await page.tap('checkbox', 'Worry');
  await page.until('"Worry" to be ticked', () => page.isChecked('checkbox', 'Worry'));
  await page.tap('button', 'Save Thought');
  await page.seesText(/Thought labeled successfully!/);
  await page.tap('button', '1 thoughts labeled', 'prefix');
  await page.sees('heading', 'Thought History');
  await page.seesText(new RegExp(thought));
  await page.tap('button', 'Back');
  await page.sees('heading', "What's on Your Mind?");
  await back(1);

  step('Peaceful Visualization');
  await page.tap('button', 'Peaceful Visualization');
  await page.tap('button', 'Sunlit Desert Oasis');
  await page.sees('heading', 'Sunlit Desert Oasis');
  await page.tap('button', 'Audio On');
  await page.sees('button', 'Audio Off');
  await page.seesText(/1\/7 Cycles/);
  await page.tap('button', 'Back');
  await page.sees('button', 'Floating Cloud Sanctuary');
  await back(1);

  step('Sound Therapy');
  await page.tap('button', 'Sound Therapy');
  await page.sees('heading', 'Sound Therapy');
  await page.choose('528Hz', 'prefix');
  await page.choose('1 min');
  await page.tap('button', 'Start Sound Therapy');
  await page.sees('heading', '528Hz');
  await page.sees('timer', 'Time remaining 1:00');
  await page.sees('timer', 'Time remaining 0:59');
  await page.tap('button', 'Stop Session');
  await page.sees('button', 'Start Sound Therapy');
  await back(1);

  step('Stress Ball');
  await page.tap('button', 'Stress Ball');
  await page.sees('heading', 'Stress Ball');
  await page.settled();
  const ball = '[data-testid="stress-ball"]';
  const before = await page.until('the ball', () => page.boxOf(ball));
  const area = await page.until('the play area', () => page.box('application', 'Stress ball', 'prefix'));
  const from = centre(before);
  await engine.drag(from, { x: from.x + 60, y: Math.min(from.y + 120, area.bottom - 40) }, 8);
  await page.until('the ball to move', async () => {
    const now = await page.boxOf(ball);
    return now !== null && Math.hypot(centre(now).x - from.x, centre(now).y - from.y) > 20;
  });
  await back(1);

  step('Stress Relief Bubbles');
  await page.tap('button', 'Stress Relief Bubbles');
  await page.sees('heading', 'Tap to Pop');
  await page.tap('button', 'Bubble 7');
  await page.sees('button', 'Bubble 7, popped');
  await page.tap('button', 'Bubble 8');
  await page.sees('button', 'Bubble 8, popped');
  await back(1);

  step('Progress');
  await page.tap('button', 'Progress');
  await page.sees('heading', 'Progress');
  await page.sees('article', '5-4-3-2-1 Grounding, 1 time');
  await back(1);

  step('Settings');
  await page.tap('button', 'Settings');
  await page.sees('heading', 'Settings');
  await page.sees('switch', 'Haptic Feedback');
  await back(1);

  step('Research & Citations');
  await page.tap('button', 'Research & Citations');
  await page.sees('heading', 'Research & Citations');
  await page.sees('button', 'Stress Ball');
  await back(1);

  step('reload');
  await page.until('the service worker to be ready', () => page.workerReady());
  await page.check();
  await engine.reload();
  // The grounding run is stored, not only shown.
  await home(1);
  await page.until('the service worker to control the page', () => page.workerInControl());

  step('offline reload');
  await page.check();
  await hooks.stopServer();
  await engine.reload();
  await home(1);
  // A screen not opened since the reload: its code too comes from the worker's cache.
  await page.tap('button', 'Settings');
  await page.sees('heading', 'Settings');
  await back(1);
}
