/**
 * A phone for the offline tests: a browser profile on disk that is closed and opened
 * again between starts, as an installed app is, with the app's worker allowed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
export const SETTLED_HOME = '[data-page-state="settled"] [data-testid="home-page"]';

/** A phone on a profile of its own: what it stores stays there from one start to the next. */
export class Phone {
  context: BrowserContext | undefined;
  private readonly profile = mkdtempSync(join(tmpdir(), 'quillsum-phone-'));

  constructor(private readonly launcher: typeof import('@playwright/test').chromium) {}

  /** Starts the browser on the profile and opens the app; resolves once the calculator shows. */
  async start(origin: string): Promise<Page> {
    this.context = await this.launcher.launchPersistentContext(this.profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
      viewport: { width: 414, height: 896 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: IPHONE_UA,
      serviceWorkers: 'allow',
      bypassCSP: true,
    });
    await this.context.addInitScript(() => {
      // A later launch: no introduction, no key sound.
      if (localStorage.getItem('CapacitorStorage.OnBoardingStatus')) return;
      localStorage.setItem('CapacitorStorage.OnBoardingStatus', 'true');
      localStorage.setItem('CapacitorStorage.LaunchHistory', '["3/7/2026"]');
      localStorage.setItem('CapacitorStorage.selectedSoundId', '100');
    });
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    await page.goto(`${origin}/`);
    await page.locator(SETTLED_HOME).waitFor({ timeout: 20_000 });
    return page;
  }

  async stop(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** Resolves once the page's service worker is active and controls the page. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** The paths under the app's folder of every file the worker holds. */
export function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const base = new URL('./', document.baseURI).pathname;
    const out: string[] = [];
    for (const name of ['quillsum-precache', 'quillsum-theme-files'])
      for (const r of await (await caches.open(name)).keys())
        out.push(new URL(r.url).pathname.slice(base.length));
    return out;
  });
}
