import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, Capabilities, Origin, type WebDriver } from 'selenium-webdriver';
import { viewport, type Engine, type Point } from './engine';

export interface WebKitTools {
  readonly driver: string;
  readonly miniBrowser: string;
  /** Set when there is no display: the driver then runs on its own virtual one. */
  readonly xvfbRun: string | null;
}

async function driverAnswers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/status`)).ok;
  } catch {
    return false;
  }
}

/** Ends the driver and the browser it started (and the virtual display): they share the process group. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const round = ({ x, y }: Point) => ({ x: Math.round(x), y: Math.round(y) });

/** WebKitGTK's MiniBrowser in automation mode, through WebKitWebDriver. */
export async function launchWebKit(tools: WebKitTools, port: number): Promise<Engine> {
  const driverArgs = [`--port=${port}`];
  const child = tools.xvfbRun
    ? spawn(tools.xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', tools.driver, ...driverArgs], {
        detached: true,
        stdio: 'ignore',
      })
    : spawn(tools.driver, driverArgs, { detached: true, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver | undefined;
  try {
    const deadline = Date.now() + 30_000;
    while (!(await driverAnswers(url))) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with code ${child.exitCode}`);
      if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port}`);
      await sleep(100);
    }
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: tools.miniBrowser,
        // The bubbles and tones sound on the first tap, as they do on the phone.
        args: ['--automation', '--autoplay-policy=allow'],
      },
    });
    const session = await new Builder().usingServer(url).withCapabilities(capabilities).build();
    driver = session;
    await session.manage().window().setRect(viewport);
    return {
      open: (address) => session.get(address),
      reload: () => session.navigate().refresh(),
      run: (script) => runScript(session, script),
      async tap(at) {
        await session
          .actions()
          .move({ ...round(at), origin: Origin.VIEWPORT })
          .press()
          .release()
          .perform();
      },
      async drag(from, to, steps) {
        let actions = session
          .actions()
          .move({ ...round(from), origin: Origin.VIEWPORT })
          .press();
        for (let i = 1; i <= steps; i++) {
          const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
          actions = actions.move({ ...round(at), origin: Origin.VIEWPORT, duration: 16 });
        }
        await actions.release().perform();
      },
      async type(text) {
        await session.actions().sendKeys(text).perform();
      },
      kill: () => stopGroup(child),
      async close() {
        try {
          await session.quit();
        } finally {
          stopGroup(child);
        }
      },
    };
  } catch (error) {
    try {
      await driver?.quit();
    } finally {
      stopGroup(child);
    }
    throw error;
  }
}

/**
 * WebKitWebDriver now and then cannot read back a script's answer while the page is busy drawing ("Could not parse
 * script result"); the script itself only reads the page, so asking again is safe.
 */
async function runScript(session: WebDriver, script: string): Promise<unknown> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await session.executeScript(script);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('Could not parse script result')) throw error;
    }
  }
}
