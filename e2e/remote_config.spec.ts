import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { BUILT_IN_THEME_ORDER } from '../src/models/theme_order';
import {
  TEST_SIGNING,
  type VerifierSettings,
  VerifyingServer,
} from '../src/test_support/docstore/verifying_server';
import { openApp, seedStore, shared } from './helpers';

/** The settings the browser-test build was made with. */
function e2eSettings(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const line of readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) vars[match[1]] = match[2];
  }
  return vars;
}

const vars = e2eSettings();
const VERIFIER: VerifierSettings = {
  env: vars.VITE_DOCSTORE_ENV,
  secretId: vars.VITE_DOCSTORE_SECRET_ID,
  secretKey: vars.VITE_DOCSTORE_SECRET_KEY,
  clientId: vars.VITE_DOCSTORE_CLIENT_ID,
  signing: {
    algorithm: vars.VITE_DOCSTORE_SIGN_ALGORITHM ?? TEST_SIGNING.algorithm,
    keyPrefix: vars.VITE_DOCSTORE_SIGN_KEY_PREFIX ?? TEST_SIGNING.keyPrefix,
    service: vars.VITE_DOCSTORE_SIGN_SERVICE ?? TEST_SIGNING.service,
    scopeTerminator: vars.VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR ?? TEST_SIGNING.scopeTerminator,
  },
};
const PORT = Number(vars.VITE_DOCSTORE_PUBLIC_HOST.split(':')[1]);

/**
 * Every app that the browser tests open queries the same loopback port. This file's
 * pages carry a mark in their user agent, and the server scripts its answer for
 * marked requests only; any other page gets a service error and keeps the built-in
 * order, so tests elsewhere never see a remote order.
 */
const MARK = 'remote-config-e2e';
const test = base.extend({
  userAgent: async ({ userAgent }, use) => {
    await use(`${userAgent ?? ''} ${MARK}`.trim());
  },
});

// One server on a fixed port: the tests of this file run one after another, on one device
// (the query does not depend on the device).
test.describe.configure({ mode: 'default' });
// biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== 'phone', 'runs on one device');
});

let server: VerifyingServer | undefined;

async function startServer(document: unknown): Promise<VerifyingServer> {
  const started = await VerifyingServer.start(VERIFIER, PORT);
  started.responder = (request) => {
    if (!String(request.headers['user-agent']).includes(MARK)) {
      return { json: { code: 'NOT_FOR_THIS_TEST', message: 'another test' } };
    }
    if (request.problems.length > 0)
      return { status: 403, json: { code: 'SIGNATURE', message: request.problems.join('; ') } };
    return { json: { data: { list: document === undefined ? [] : [document] }, requestId: 'e2e' } };
  };
  server = started;
  return started;
}

test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

const order = (page: Page) => shared<string[]>(page, '[...app.common.originalThemeList]');

/** Resolves when the remote order (or the built-in one in its place) has been applied. */
const orderApplied = (page: Page) =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith('ThemeList is set from docstore:') });

test('lists the themes in the order of the remote document', async ({ page }) => {
  const local = await startServer({ themeOrder: ['Moon', 'Atom'], unused: 'field' });
  const applied = orderApplied(page);
  await openApp(page, { toHome: false });
  expect(await order(page)).toHaveLength(42);
  await page.clock.runFor(1600);
  await page.getByTestId('home-page').waitFor();
  await applied;
  expect(await order(page)).toEqual(['Moon', 'Atom']);

  const mine = local.received.filter((r) => String(r.headers['user-agent']).includes(MARK));
  expect(mine).toHaveLength(1);
  expect(mine[0].problems).toEqual([]);
  expect(mine[0].body.collectionName).toBe('QuillsumGoogleArgs');
  // The browser's own user agent is what is signed; the client is named in X-SDK-Version.
  expect(mine[0].headers['x-sdk-version']).toBe(VERIFIER.clientId);
});

test('an order without a known theme lists the built-in one; an unknown stored theme asks for no missing file', async ({
  page,
}) => {
  await startServer({ themeOrder: [7, 'NoSuchTheme', 3] });
  await seedStore(page, {
    OnBoardingStatus: true,
    LaunchHistory: ['3/7/2026'],
    nameOfSelectedTheme: 'NoSuchTheme',
  });
  const failed: string[] = [];
  const loaded: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() >= 400) failed.push(`${response.status()} ${path}`);
    else loaded.push(path);
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const applied = orderApplied(page);
  await openApp(page);
  await applied;
  expect(await order(page)).toEqual([...BUILT_IN_THEME_ORDER]);
  expect(lines.filter((l) => l.includes('names no theme known here'))).toHaveLength(1);

  // The stored name stays selected and is drawn with the default theme's files.
  expect(await shared<string>(page, 'app.theme.selectedTheme')).toBe('NoSuchTheme');
  await expect
    .poll(() => loaded.some((path) => path.endsWith('/KESTREL_Colorful/Kestrel_BG.png')))
    .toBe(true);

  await page.getByTestId('theme-brush').tap();
  await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
  await expect(page.getByTestId('theme-card').first()).toHaveAttribute('data-theme', BUILT_IN_THEME_ORDER[0]);
  await page.clock.runFor(500);
  expect(failed).toEqual([]);
});

test('keeps the built-in order when the server is down, and starts on time', async ({ page }) => {
  const applied = orderApplied(page);
  await openApp(page, { toHome: false });
  const builtIn = await order(page);
  await page.clock.runFor(1500);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await applied;
  expect(await order(page)).toEqual(builtIn);
});

test('does not hold up the start while the server keeps it waiting', async ({ page }) => {
  const local = await startServer(undefined);
  local.responder = () => ({ never: true });
  const arrived = local.nextRequest();
  await openApp(page, { toHome: false });
  const builtIn = await order(page);
  await page.clock.runFor(900);
  await arrived;
  await page.clock.runFor(600);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await order(page)).toEqual(builtIn);

  // The connection breaks: the app falls back to the built-in order.
  const applied = orderApplied(page);
  await local.close();
  server = undefined;
  await applied;
  expect(await order(page)).toEqual(builtIn);
});
