import puppeteer from 'puppeteer-core';
import { pageHelperSource, viewport, type Engine } from './engine';

/** Firefox ESR over WebDriver BiDi, headless, on a fresh profile puppeteer makes and removes. */
export async function launchFirefox(executablePath: string, debuggingPort: number): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    debuggingPort,
    // The runner closes the browser itself on a signal, after the server.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    extraPrefsFirefox: {
      // The bubbles and tones sound on the first tap, as they do on the phone.
      'media.autoplay.default': 0,
    },
  });
  try {
    const [first] = await browser.pages();
    const page = first ?? (await browser.newPage());
    await page.setViewport(viewport);
    // In place before the app's first script on every load, so errors while starting are caught too.
    await page.evaluateOnNewDocument(pageHelperSource);
    return {
      async open(url) {
        await page.goto(url, { waitUntil: 'load' });
      },
      async reload() {
        await page.reload({ waitUntil: 'load' });
      },
      run: (script) => page.evaluate(`(() => {\n${script}\n})()`),
      async tap({ x, y }) {
        await page.mouse.click(x, y);
      },
      async drag(from, to, steps) {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps });
        await page.mouse.up();
      },
      async type(text) {
        await page.keyboard.type(text);
      },
      close: () => browser.close(),
      kill: () => browser.process()?.kill('SIGKILL'),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
