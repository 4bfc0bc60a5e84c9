import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import type { OtherApp } from '../platform/build_settings';
import type { DeviceFacts } from '../platform/device';
import type { ShareRequest } from '../platform/share';
import { canLaunch } from '../platform/url_launcher';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { _CommonSettingState, _trimSystemVersion, type CommonSettingServices } from './common_setting_state';

/**
 * Reassigned before each test; `page` reads the variable when called, so it gets the current store
 * and not this first one.
 */
let preferences = memoryPreferences();

const SCREEN = { width: 414, height: 896 };
/**
 * Waits ten timer turns. Pending promise callbacks run before each next turn, so chains of awaits
 * finish, even those that wait on a few zero timers themselves. Work behind a longer delay is not
 * covered.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
let backend: MemoryBackend;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Kept apart from the preferences so that a test can read the raw stored strings. A new one each
  // time stops a stored haptic setting from reaching the next test.
  backend = new MemoryBackend();
  preferences = memoryPreferences(backend);
});

const LINKS = {
  appStoreLink: 'https://apps.example.com/app/id1',
  appStoreReviewLink: 'https://apps.example.com/app/id1?action=write-review',
  googlePlayLink: 'https://play.example.com/store/apps/details?id=calc',
  feedbackAddress: 'help@example.com',
  otherApps: [] as OtherApp[],
};

/**
 * The version fills both `systemVersion` and `osRelease`, so a test sets one value for either
 * platform. `machineId` and `model` differ, which lets the mail bodies show which was read. `ios`
 * stays true even for pages built with `ios: false`; the platform under test is set through the
 * services.
 */
function device(version: string): DeviceFacts {
  return {
    ios: true,
    name: 'Phone',
    machineId: 'iPhone13,2',
    systemVersion: version,
    manufacturer: 'Maker',
    model: 'Pixel 7',
    osRelease: version,
  };
}

/**
 * Builds a state ready for use and returns it with its recorders. Options other than the four page
 * settings replace single services.
 */
function page(
  options: {
    ios?: boolean;
    isIpad?: boolean;
    locale?: string;
    version?: string;
  } & Partial<CommonSettingServices> = {},
) {
  const { ios = true, isIpad = false, locale = 'en', version = '16.1', ...overrides } = options;
  const events: [string, Record<string, string>][] = [];
  const printed: string[] = [];
  const launched: string[] = [];
  const shared: ShareRequest[] = [];
  const mails: unknown[] = [];
  const clicks = vi.fn();
  // The overrides are spread last and win over the defaults. A replaced service no longer writes
  // to its array unless the test's version does so itself. `canLaunch` is the app's own function,
  // so link checks are exercised for real.
  const services: CommonSettingServices = {
    ios,
    logEvent: (name, params) => events.push([name, params]),
    selectionClick: clicks,
    readDevice: async () => device(version),
    sendMail: async (mail) => {
      mails.push(mail);
      return 'sent';
    },
    canLaunch,
    launch: async (link) => {
      launched.push(link);
      return true;
    },
    share: async (request) => shared.push(request),
    links: LINKS,
    print: (...parts) => printed.push(parts.join(' ')),
    ...overrides,
  };
  const common = new CommonSelection(preferences, { ios });
  // Set before the first `build`, so the rows and weights are made for the tested locale from the
  // start.
  common.deviceLocale = locale;
  const state = new _CommonSettingState({ isIpad }, services, screenScaling());
  state.build(common, SCREEN);
  // Takes the place of the component, which calls `build` on render: a change in the selection
  // brings the state up to date.
  common.addListener(() => state.build(common, SCREEN));
  return { common, state, events, printed, launched, shared, mails, clicks };
}

describe('settings page rows', () => {
  // Each string reads key:above/below. Tablets drop the haptic row and zh_Hans drops notation. The
  // 40 above feedback sets off the second group. Haptic has 0 below when notation is absent, yet
  // sound keeps its 5 on a zh_Hans tablet, where it ends the first group.
  it.each<[boolean, string, string[]]>([
    [false, 'en', ['sound:0/5', 'haptic:0/5', 'notation:0/0', 'feedback:40/5', 'rate:0/5', 'share:0/0']],
    [true, 'en', ['sound:0/5', 'notation:0/0', 'feedback:40/5', 'rate:0/5', 'share:0/0']],
    [false, 'zh_Hans', ['sound:0/5', 'haptic:0/0', 'feedback:40/5', 'rate:0/5', 'share:0/0']],
    [true, 'zh_Hans', ['sound:0/5', 'feedback:40/5', 'rate:0/5', 'share:0/0']],
    [false, 'zh_Hant', ['sound:0/5', 'haptic:0/5', 'notation:0/0', 'feedback:40/5', 'rate:0/5', 'share:0/0']],
  ])('tablet %s in %s lists %j (gaps above/below)', (isIpad, locale, expected) => {
    const { state } = page({ isIpad, locale });
    expect(state.rows.map((r) => `${r.key}:${r.gapAbove}/${r.gapBelow}`)).toEqual(expected);
  });

  it.each([
    ['en', 900],
    ['de', 900],
    ['ja', 400],
    ['ko', 400],
  ])('row labels in %s weigh %i', (locale, weight) => {
    expect(page({ locale }).state.entryTextStyle.fontWeight).toBe(weight);
  });

  it('turning the switch on clicks once and stores true; turning it off stores false without a click', async () => {
    const { common, state, clicks } = page();
    state.onHapticChanged(true);
    await flush();
    // The three values are compared together: clicks so far, the selection's value and the state's
    // value. The click count must still be 1 after switching off.
    expect([clicks.mock.calls.length, common.haptic, state.isHapticEnabled]).toEqual([1, true, true]);
    expect(backend.data.get('HapticSetting')).toBe('true');
    state.onHapticChanged(false);
    await flush();
    expect([clicks.mock.calls.length, common.haptic, state.isHapticEnabled]).toEqual([1, false, false]);
    expect(backend.data.get('HapticSetting')).toBe('false');
  });

  it('logs one visit event on creation and one event per feedback, rate and share tap, none for the others', () => {
    const { state, events } = page();
    // Called by hand because the page component normally does it; the helper only constructs and
    // builds.
    state.initState();
    state.onSoundPressed(() => {});
    state.onNotationPressed(() => {});
    state.onHapticChanged(true);
    state.onFeedbackPressed();
    state.onRateUsPressed();
    state.onSharePressed({ left: 0, top: 0, width: 300, height: 60 });
    const version = { 'App Version': 'V 4.0.2' };
    // Comparing the whole list also proves the order and that sound, notation and haptic log
    // nothing. There is no `flush` before it, so events have to be logged during the tap itself.
    expect(events).toEqual([
      ['enter_setting_page', version],
      ['click_feedback_button', version],
      ['click_rate_button', version],
      ['click_share_button', version],
    ]);
  });
});

describe('feedback', () => {
  // At most two parts of the version are kept: 14.6.1 loses its last part, while 15 has nothing to
  // lose.
  it.each([
    ['14.6.1', '14.6'],
    ['14.5', '14.5'],
    ['15', '15'],
    ['14.10', '14.10'],
    ['', ''],
  ])('reads the version %j as %j', (version, trimmed) => {
    expect(_trimSystemVersion(version)).toBe(trimmed);
  });

  // On iOS, 14.6 is the lowest version here that gets the composer; 14.5.1 falls below it and goes
  // by link, as does text that is no number. Off iOS the version makes no difference.
  it.each<[boolean, string, 'composer' | 'link']>([
    [true, '14.6', 'composer'],
    [true, '14.6.1', 'composer'],
    [true, '15', 'composer'],
    [true, '14.5.1', 'link'],
    [true, '14.10', 'link'],
    [true, 'beta', 'link'],
    [false, '14.6', 'link'],
    [false, '15', 'link'],
  ])('on iOS %s with system %s goes by %s', async (ios, version, route) => {
    const { state, mails, launched } = page({ ios, version });
    await state._launchFeedback();
    // The word 'none' makes a case in which nothing opened fail with a readable message.
    expect(mails.length > 0 ? 'composer' : launched.length > 0 ? 'link' : 'none').toBe(route);
  });

  it('sends the composer mail with the subject, the one recipient and an HTML body ending in one blank', async () => {
    const { state, mails } = page({ version: '16.1' });
    await state._launchFeedback();
    expect(mails).toEqual([
      {
        subject: 'Quillsum V 4.0.2 Feedback',
        recipients: ['help@example.com'],
        isHTML: true,
        body:
          'Please write here...<br><br><br><br>App Version: V 4.0.2<br>Device: iPhone13,2<br>' +
          'System Version: 16.1<br> ',
      },
    ]);
  });

  it('writes the mail link with each query field percent-encoded on its own', async () => {
    const { state, launched } = page({ ios: false, version: '13' });
    await state._launchFeedback();
    expect(launched).toEqual([
      'mailto:help@example.com?subject=Quillsum%20V%204.0.2%20Feedback&body=Please%20write%20here...%0A%0A%0A%0A' +
        'App%20Version:%20V%204.0.2%20%0ADevice:%20Pixel%207%20%0ASystem%20Version:%2013%20%0A%20',
    ]);
  });

  // Left unencoded, the "&" would start a new query field and cut the body short after "A".
  it('keeps a device model holding "&" and "=" inside the body', async () => {
    const { state, launched } = page({
      ios: false,
      readDevice: async () => ({ ...device('13'), model: 'A&B=C' }),
    });
    await state._launchFeedback();
    expect(launched[0]).toContain('Device:%20A%26B%3DC%20%0A');
    // Parses the link back as a receiver would: exactly two fields must come out, with the model
    // whole inside the body.
    const fields = new URL(launched[0]).searchParams;
    expect([...fields.keys()]).toEqual(['subject', 'body']);
    expect(fields.get('body')).toContain('Device: A&B=C \nSystem Version: 13 \n ');
  });

  it('with no feedback address opens nothing and only logs', async () => {
    const { state, launched, printed } = page({ ios: false, links: { ...LINKS, feedbackAddress: '' } });
    state.onFeedbackPressed();
    await flush();
    expect(launched).toEqual([]);
    // Only the start of the line is compared, which leaves the encoded subject and body to the
    // mail link test.
    expect(printed.some((line) => line.startsWith('Could not launch mailto:?subject='))).toBe(true);
  });

  // The event is expected although the read fails, so logging must not wait for the device. The
  // rejection has to be caught inside the handler too, since Vitest fails a run on an unhandled
  // one.
  it('a failing device read ends the feedback; the tap still logs its event', async () => {
    const { state, launched, events } = page({
      readDevice: async () => {
        throw new Error('no device');
      },
    });
    state.onFeedbackPressed();
    await flush();
    expect(launched).toEqual([]);
    expect(events.map((e) => e[0])).toEqual(['click_feedback_button']);
  });
});

describe('rate, share and other apps', () => {
  it.each([
    [true, LINKS.appStoreReviewLink],
    [false, LINKS.googlePlayLink],
  ])('on iOS %s rates through %s', async (ios, link) => {
    const { state, launched } = page({ ios });
    state.onRateUsPressed();
    await flush();
    expect(launched).toEqual([link]);
  });

  it('a missing store link opens nothing', async () => {
    const { state, launched, printed } = page({ links: { ...LINKS, appStoreReviewLink: '' } });
    state.onRateUsPressed();
    await flush();
    expect(launched).toEqual([]);
    // An exact match with one array element, including the blank at the end where the link would
    // stand.
    expect(printed).toContain('Could not launch ');
  });

  // The anchor keeps the row's size but is shifted left so that its right edge lies four icon
  // widths into the row. With an icon width of 50, left would be 10 + 200 - 414 = -204 and the
  // right edge 210.
  it.each([
    [true, 'Check out this Quillsum.\nDownload in App Store:\nhttps://apps.example.com/app/id1'],
    [
      false,
      'Check out this Quillsum.\nDownload in Google Play:\nhttps://play.example.com/store/apps/details?id=calc',
    ],
  ])('on iOS %s shares %j, anchored four icon widths into the row', (ios, text) => {
    const { state, shared } = page({ ios });
    const box = { left: 10, top: 500, width: 414, height: 60 };
    state.onSharePressed(box);
    // Read from the state rather than written as a number, so the test does not depend on the
    // scaling in use.
    const icon = state.whSetting.commonSettingIconWidth;
    expect(shared).toEqual([
      {
        text,
        subject: 'Look at my favorite calculator',
        anchor: { left: 10 + 4 * icon - 414, top: 500, width: 414, height: 60 },
      },
    ]);
  });

  it('lists no other apps by default, and opens an entry by the link of the platform', async () => {
    expect(page().state.otherApps).toEqual([]);
    const apps: OtherApp[] = [
      {
        label: 'notes',
        description: 'Quick notes',
        icon: 'more_notes',
        iosLink: 'https://apps.example.com/notes',
        androidLink: 'https://play.example.com/notes',
      },
    ];
    // The same entry is opened on both platforms, so only the platform can account for the
    // different link.
    for (const [ios, link] of [
      [true, 'https://apps.example.com/notes'],
      [false, 'https://play.example.com/notes'],
    ] as const) {
      const { state, launched, events } = page({ ios, links: { ...LINKS, otherApps: apps } });
      const [row] = state.otherApps;
      // Checks just these three fields; others on the row may exist without failing the test.
      expect(row).toMatchObject({
        name: 'notes',
        description: 'Quick notes',
        icon: 'lib/images/themes/BTN/more_notes.png',
      });
      state.onOtherAppPressed(row);
      await flush();
      expect(launched).toEqual([link]);
      expect(events).toEqual([['click_navi_qs', { detail: 'notes' }]]);
    }
  });
});
