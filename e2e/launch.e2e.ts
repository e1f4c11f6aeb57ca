// A returning user's launch, frame by frame from the navigation to the ready
// screen: the page's first frame is already in the user's language, direction,
// scheme and faces, so nothing on screen flips when the app takes over, and
// the ready screen comes whole (the badge and the running clock with it).
import type { Page } from '@playwright/test';
import { colorScheme } from '../src/app/color_roles';
import { languages, type Language } from '../src/copy/languages';
import { ConnectTabPage } from './pages/connect_tab_page';
import { ShellPage } from './pages/shell_page';
import { expect, test } from './support/fixtures';
import { colourAt, difference, plain, Screencast, type Area, type DrawnFrame } from './support/screencast';

const returning = [
  { language: 'fa', theme: 'dark', device: 'light' },
  { language: 'ar', theme: 'light', device: 'dark' },
  { language: 'zh', theme: 'dark', device: 'light' },
  { language: 'en', theme: 'system', device: 'light' },
] as const;

/** The colour the page stands on before the launch: no frame of the app wears it. */
const before: [number, number, number] = [255, 0, 255];

const rgbOf = (hex: string): [number, number, number] =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];

/**
 * What the document says of itself at every frame from the start of the page
 * (an init script's log): its language and direction, and whether the app
 * drew its own loading form, which it does only for a host slower than the
 * page frame's hold.
 */
async function recordDocument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol === 'about:') return;
    const log: { document: string; ownLoadingForm: boolean }[] = [];
    Reflect.set(window, 'launchLog', log);
    const note = () => {
      const root = document.documentElement;
      const ownLoadingForm =
        document.querySelector('#root > [inert]') === null &&
        document.querySelector('[data-testid="shell-loading"]') !== null;
      log.push({ document: `${root.lang} ${root.dir}`, ownLoadingForm });
      if (log.length < 600) requestAnimationFrame(note);
    };
    // Each time before a frame is drawn, from the first.
    requestAnimationFrame(note);
  });
}

for (const { language, theme, device } of returning) {
  test.describe(`a returning user in ${language}, theme ${theme}, on a ${device} device`, () => {
    test.use({
      colorScheme: device,
      hostSetup: {
        state: {
          signedIn: true,
          language,
          languageExplicit: true,
          theme,
          connection: { state: 'connected', latency: 42 },
        },
      },
    });

    test('sees no frame that differs from the ready screen in language, direction, scheme or face', async ({
      page,
      openApp,
      appAddress,
    }) => {
      const shell = new ShellPage(page, language as Language);
      const connect = new ConnectTabPage(page);
      // The first launch leaves the story with the host, as the user's last visit did.
      await openApp();
      await expect(connect.clock).toBeVisible();
      await recordDocument(page);
      await page.goto('about:blank');
      await page.evaluate((rgb) => {
        document.documentElement.style.background = `rgb(${rgb.join(',')})`;
      }, before);

      const cast = await Screencast.start(page);
      await page.goto(await appAddress());
      await expect(connect.clock).toBeVisible();
      await expect(shell.badge).toBeVisible();
      // Late changes (a face, a tooltip's button, a redrawn clock) have their time to show.
      await page.waitForTimeout(1_500);
      const viewport = page.viewportSize() ?? { width: 412, height: 915 };
      const body = (await shell.body.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      const bell = (await shell.bell.boundingBox()) ?? body;
      const clock = (await connect.clock.boundingBox()) ?? body;
      const log = await page.evaluate(
        () => Reflect.get(window, 'launchLog') as { document: string; ownLoadingForm: boolean }[],
      );
      // A host slower than the hold (a loaded machine, the port's round trips) gets the
      // loading form drawn by the app, and the badge follows the inbox's answer.
      const heldToTheAnswer = !log.some((entry) => entry.ownLoadingForm);
      const frames = await cast.stop();

      const ready = frames.at(-1) as DrawnFrame;
      const scale = ready.width / viewport.width;
      const header: Area = { x: 0, y: 0, width: viewport.width, height: body.y };
      const navigation: Area = { x: 0, y: body.y + body.height, width: viewport.width, height: viewport.height };
      // The bell gains its badge with the ready screen; a margin for the compression's blur.
      const bellArea: Area = { x: bell.x - 8, y: 0, width: bell.width + 16, height: body.y };
      // The top of the body: plain surface while the spinner waits, the tab's title once ready.
      const bodyTop: Area = { x: 0, y: body.y + 8, width: viewport.width, height: 120 };
      const surface = rgbOf(colorScheme(theme === 'system' ? device : theme).surface);
      const launched = frames.filter((frame) => !plain(frame, scale, header, before));

      expect(launched.length).toBeGreaterThan(1);
      // The ready screen stands on the surface of the user's scheme.
      expect(colourAt(ready, scale, 2, body.y + 2)).toEqual(surface.map((value) => expect.closeTo(value, -1.2)));
      let readyFrames = 0;
      for (const [index, frame] of launched.entries()) {
        const where = `frame ${index + 1} of ${launched.length}`;
        // Nothing drawn yet is allowed only as the surface of the user's scheme.
        if (plain(frame, scale, header, surface) && plain(frame, scale, navigation, surface)) continue;
        expect(difference(frame, ready, scale, header, [bellArea]), `${where}: the header`).toBeLessThan(0.002);
        expect(difference(frame, ready, scale, navigation), `${where}: the navigation bar`).toBeLessThan(0.002);
        if (plain(frame, scale, bodyTop, surface)) continue;
        // The ready screen: whole from its first frame.
        readyFrames++;
        if (readyFrames === 1) {
          if (heldToTheAnswer) {
            expect(difference(frame, ready, scale, bellArea), `${where}: the badge`).toBeLessThan(0.002);
          }
          expect(plain(frame, scale, clock, surface), `${where}: the running clock`).toBe(false);
        }
      }
      expect(readyFrames).toBeGreaterThan(0);
      // And the document spoke the ready screen's language and direction from its first frame.
      const final = `${await page.evaluate(() => `${document.documentElement.lang} ${document.documentElement.dir}`)}`;
      expect(new Set(log.map((entry) => entry.document))).toEqual(new Set([final]));
      expect(final).toBe(`${languages[language].pageLang} ${languages[language].direction}`);
    });
  });
}
