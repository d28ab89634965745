import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { DemoServer } from '../../demo/src/server';
import { cameraReady, screenshot } from '../harness';
import { browserSuite, hrData, openSignedIn, signedInPage, startDemo } from '../session';

/** The office of the demo organisation in Jakarta. */
const OFFICE = { latitude: -6.225, longitude: 106.8083 };
const MORNING = new Date('2026-12-16T09:00:00+07:00');
const EVENING = new Date('2026-12-16T17:30:00+07:00');
const AFTERNOON = new Date('2026-12-16T14:00:00+07:00');

interface Session {
  page: Page;
  context: BrowserContext;
  token: string;
}

/** The width and height in the SOF header of a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no frame header');
}

describe('clocking in and out in the browser', () => {
  const suite = browserSuite();
  let demo: DemoServer | null = null;
  let now = MORNING;

  afterEach(async () => {
    await demo?.close();
    demo = null;
  });

  /** A fresh demo backend whose clock is the test's `now`, starting at `at`. */
  async function startDemoAt(at: Date): Promise<DemoServer> {
    now = at;
    demo = await startDemo(() => now);
    return demo;
  }

  /** The app signed in as `who`, its clock fixed at the demo's time, opened on the attendance tab. */
  async function signedIn(
    server: DemoServer,
    who: string,
    options: { geolocation?: boolean; dark?: boolean } = {},
  ): Promise<Session> {
    const { context, page, token } = await signedInPage(suite.browser, server, who, now, {
      geolocation: OFFICE,
      permissions: options.geolocation === false ? ['camera'] : ['camera', 'geolocation'],
      preferences: options.dark ? { theme_mode: 'dark' } : {},
    });
    // The app's geocoder is the build's setting: whatever it names, the demo's answers.
    await context.route('**/reverse?**', async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.urls.geocoder}/reverse${asked.search}` });
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    });
    await openSignedIn(page, suite.web);
    await page.getByRole('tab', { name: /Presensi/ }).click();
    await page.getByTestId('clock-idle').waitFor();
    return { page, context, token };
  }

  async function geocodedAddress(server: DemoServer): Promise<string> {
    const answer = (await (
      await fetch(`${server.urls.geocoder}/reverse?format=json&lat=${OFFICE.latitude}&lon=${OFFICE.longitude}&zoom=16&addressdetails=1`)
    ).json()) as { address: Record<string, string | undefined> };
    const a = answer.address;
    return [a.suburb ?? a.village ?? a.neighbourhood, a.city ?? a.town ?? a.county, a.state].filter(Boolean).join(', ');
  }

  async function takeSelfie(page: Page, button: 'Clock In' | 'Clock Out'): Promise<void> {
    await page.getByTestId(button === 'Clock In' ? 'clock-in-button' : 'clock-out-button').click();
    await page.getByText(`Selfie ${button}`).waitFor();
    // As a user would: once the preview shows pictures.
    await cameraReady(page);
    await page.getByTestId('clock-take-photo').click();
    await page.getByText(`Konfirmasi ${button}`).waitFor();
  }

  it('clocks in and out with a selfie: review with photo, size and address, then today shows the times', async () => {
    const server = await startDemoAt(MORNING);
    const address = await geocodedAddress(server);
    const { page, context, token } = await signedIn(server, 'rina');
    assert.equal(await page.getByTestId('time-in-time').textContent(), '--:--');
    await screenshot(page, 'attendance-idle-light');

    await takeSelfie(page, 'Clock In');
    await page.getByTestId('clock-location').filter({ hasText: address }).waitFor();
    const size = await page.getByTestId('clock-photo-size').textContent();
    assert.match(size ?? '', /^Ukuran foto [1-9]\d* KB$/);
    const shown = await page.getByTestId('clock-photo').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth);
    assert.equal(shown, 480);
    await screenshot(page, 'attendance-review-light');

    await page.getByText('Kirim Presensi').click();
    await page.getByText('Clock in berhasil. Selamat bekerja!').waitFor();
    await page.getByTestId('time-in-time').filter({ hasText: '09:00' }).waitFor();
    assert.equal(await page.getByTestId('clock-in-area').textContent(), address);

    // The server received the compressed selfie (the fake camera delivers 640×480).
    const today = await hrData<Record<string, unknown> | null>(server, token, '/v1/attendance/today');
    const photo = Buffer.from(await (await fetch(String(today?.clock_in_photo))).arrayBuffer());
    assert.deepEqual(jpegSize(photo), { width: 480, height: 360 });
    assert.equal(Math.round(photo.length / 1024), Number(/\d+/.exec(size ?? '')?.[0]));

    now = EVENING;
    await page.clock.setFixedTime(now);
    await takeSelfie(page, 'Clock Out');
    await page.getByTestId('clock-location').filter({ hasText: address }).waitFor();
    await page.getByText('Kirim Presensi').click();
    await page.getByText('Clock out berhasil. Sampai jumpa besok!').waitFor();
    await page.getByTestId('time-out-time').filter({ hasText: '17:30' }).waitFor();
    await page.getByText('Presensi hari ini sudah lengkap. Terima kasih!').waitFor();
    await screenshot(page, 'attendance-complete-light');
    await context.close();
  });

  it('shows a refused location with its message, and sends once the location is allowed', async () => {
    const server = await startDemoAt(MORNING);
    const { page, context } = await signedIn(server, 'rina', { geolocation: false });
    await takeSelfie(page, 'Clock In');
    await page.getByTestId('clock-location').filter({ hasText: /Izin lokasi/ }).waitFor();
    const refused = await page.getByTestId('clock-location').textContent();
    await page.getByText('Kirim Presensi').click();
    await page.getByTestId('clock-error-text').filter({ hasText: refused ?? '' }).waitFor();
    await screenshot(page, 'attendance-location-denied-light');

    await context.grantPermissions(['camera', 'geolocation']);
    await page.getByText('Kirim Presensi').click();
    await page.getByText('Clock in berhasil. Selamat bekerja!').waitFor();
    await page.getByTestId('time-in-time').filter({ hasText: '09:00' }).waitFor();
    await context.close();
  });

  it('after 13:00 without a clock-in offers only Clock Out with the late note, light and dark', async () => {
    const server = await startDemoAt(AFTERNOON);
    for (const dark of [false, true]) {
      const { page, context } = await signedIn(server, 'agus', { dark });
      await page.getByTestId('time-in-time').filter({ hasText: '--:--' }).waitFor();
      assert.equal(await page.getByTestId('clock-in-button').count(), 0);
      assert.equal(await page.getByTestId('clock-out-button').getAttribute('aria-disabled'), null);
      await page.getByText('Sudah lewat jam 13:00 dan belum ada clock in — lakukan clock out langsung, sistem mencatatnya sebagai late entry.').waitFor();
      await screenshot(page, `attendance-late-${dark ? 'dark' : 'light'}`);
      if (dark) {
        await takeSelfie(page, 'Clock Out');
        await page.getByTestId('clock-location').filter({ hasNotText: 'Mencari lokasi…' }).waitFor();
        await screenshot(page, 'attendance-review-dark');
        await page.getByText('Kirim Presensi').click();
        await page.getByText('Clock out berhasil. Sampai jumpa besok!').waitFor();
        await page.getByTestId('time-out-time').filter({ hasText: '14:00' }).waitFor();
      }
      await context.close();
    }
  });
  it('a press the moment the camera button turns on takes a real picture, previewed unmirrored at the camera\'s shape', async () => {
    for (const dark of [false, true]) {
      const server = await startDemoAt(MORNING);
      const { page, context } = await signedIn(server, 'rina', { dark });
      await page.getByTestId('clock-in-button').click();
      await page.waitForFunction(
        `document.querySelector('[data-testid="clock-take-photo"]')?.getAttribute('aria-disabled') !== 'true'`,
        undefined,
        { polling: 'raf' },
      );
      const preview = (await page.evaluate(`(() => {
        const video = document.querySelector('video');
        const box = document.querySelector('[data-testid="camera-preview"]').getBoundingClientRect();
        // The net horizontal flip of the video on screen: its own transform and its box's.
        let flip = 1;
        for (let el = video; el; el = el.parentElement) {
          const m = new DOMMatrix(getComputedStyle(el).transform);
          if (m.a < 0) flip = -flip;
        }
        return { ratio: box.width / box.height, video: video.videoWidth / video.videoHeight, flip };
      })()`)) as { ratio: number; video: number; flip: number };
      assert.ok(Math.abs(preview.ratio - preview.video) < 0.02, `preview ${preview.ratio} vs camera ${preview.video}`);
      assert.equal(preview.flip, 1);
      await screenshot(page, `attendance-camera-${dark ? 'dark' : 'light'}`);

      await page.getByTestId('clock-take-photo').click();
      await page.getByTestId('clock-photo').locator('img').waitFor();
      const brightness = await page.evaluate(`(async () => {
        const img = document.querySelector('[data-testid="clock-photo"] img');
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let sum = 0;
        for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
        return sum / (d.length / 4) / 3;
      })()`);
      assert.ok(Number(brightness) > 10, `the photo is black (mean ${String(brightness)})`);
      await context.close();
      await demo?.close();
      demo = null;
    }
  });
});
