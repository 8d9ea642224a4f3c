// Bundles a browser module of this folder for the sphere benchmark and screenshots, and opens it in the system
// Chromium on a blank page at a given device pixel ratio.
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';

const here = dirname(fileURLToPath(import.meta.url));

export async function bundleSpherePage(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'sphereBenchPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export async function openSpherePage(browser: Browser, script: string, deviceScaleFactor: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 400 }, deviceScaleFactor });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0;background:#fff"></body></html>');
  await page.addScriptTag({ content: script });
  return page;
}
