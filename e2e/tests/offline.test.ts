/*
 * Takes the browser's network away and gives it back while the app is in use, and checks what the
 * user keeps. Each test starts from a loaded home page, because what can be kept offline is an
 * answer received earlier. A card with such an answer stays and shows its age, a page without one
 * shows an error, and a form that cannot be sent keeps its input. A log of the requests tells what
 * was sent, and how often.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cameraReady, hideAndShow, pickDate, screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

/** Wednesday 16 December 2026, 09:00 in Jakarta. */
const MORNING = new Date('2026-12-16T09:00:00+07:00');
const OFFLINE_TEXT = 'Tidak ada koneksi internet. Periksa jaringan Anda, lalu coba lagi.';

describe('a patchy network in the browser', () => {
  const suite = demoSuite(() => MORNING);

  // Returns once the clock-in button and the annual balance are shown, so that a test can cut the
  // network with these answers in place. The listener is attached before the app loads and logs
  // method and path without the query, for example `GET /v1/attendance/today`. The camera
  // permission is for the photo in the leave form.
  async function home(who = 'rina') {
    const { context, page } = await signedInPage(suite.browser, suite.demo, who, MORNING, { permissions: ['camera'] });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
    await openSignedIn(page, suite.web);
    await page.getByTestId('home-clock-in').waitFor();
    await page.getByTestId('home-balance-annual').waitFor();
    return { context, page, asked };
  }

  // Matches the end of an entry, so the method does not matter and a longer path is left out:
  // `/v1/leave/requests` counts `POST /v1/leave/requests` but not `GET /v1/leave/requests/lv-1`.
  const count = (asked: string[], request: string) => asked.filter((r) => r.endsWith(request)).length;

  it('keeps the home cards with their age when a return to the app finds no network, and refreshes them once it is back', async () => {
    const { context, page, asked } = await home();
    const shownBefore = await page.getByTestId('home-attendance').innerText();
    await context.setOffline(true);
    // A return to the app reloads today's attendance: no network, so the card keeps its answer.
    await hideAndShow(page);
    await page.getByTestId('home-attendance-kept-text').filter({ hasText: 'Terakhir diperbarui 09.00' }).waitFor();
    assert.equal(await page.getByTestId('home-attendance-error').count(), 0);
    // Only the first line is compared, as the mark with the age adds text to the card.
    assert.ok((await page.getByTestId('home-attendance').innerText()).startsWith(shownBefore.split('\n')[0]));
    assert.equal(await page.getByText(/Tidak dapat terhubung ke server/).count(), 0);
    await screenshot(page, 'offline-home-kept');
    // The attendance tab shows the same kept answer, with the same mark.
    await page.getByTestId('tab-attendance').click();
    await page.getByTestId('clock-status-kept-text').filter({ hasText: 'Terakhir diperbarui 09.00' }).waitFor();
    assert.equal(await page.getByTestId('clock-status-error').count(), 0);
    await page.getByTestId('tab-home').click();

    // Taken while still offline, after the failed reload, so the `+ 1` below counts just the
    // refresh that follows the return of the network.
    const before = count(asked, '/v1/attendance/today');
    await context.setOffline(false);
    // Back online: the marked card refreshes by itself, once, and its mark goes.
    await page.getByTestId('home-attendance-kept').waitFor({ state: 'detached' });
    assert.equal(count(asked, '/v1/attendance/today'), before + 1);
    await page.getByTestId('home-clock-in').waitFor();
    // The web build keeps no answers across reloads: nothing of them is in the page's storage.
    const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
    assert.doesNotMatch(stored, /query_cache/);
  });

  it('shows the error block for a page with nothing to show, and loads it by itself when the network returns', async () => {
    const { context, page } = await home();
    await context.setOffline(true);
    await page.getByTestId('bell').click();
    await page.getByTestId('notifications-error').getByText(OFFLINE_TEXT).waitFor();
    await context.setOffline(false);
    await page.getByTestId('notifications-list').waitFor();
    assert.equal(await page.getByTestId('notifications-error').count(), 0);
  });

  it('says at once that a leave request cannot go without a network, keeps what was typed and the photo, and sends it with one tap once back', async () => {
    const { context, page, asked } = await home();
    await page.getByTestId('tab-leave').click();
    await page.getByTestId('tab-page-leave').waitFor();
    await page.getByTestId('leave-open-form').click();
    await page.getByTestId('leave-type').click();
    await page.getByTestId('leave-type-menu').getByText('Cuti Sakit', { exact: true }).click();
    await pickDate(page, 'leave-start', '2026-12-21');
    await pickDate(page, 'leave-end', '2026-12-22');
    await page.getByTestId('leave-reason').fill('Demam');
    await page.getByTestId('leave-attachment').click();
    await page.getByText('Foto Lampiran').waitFor();
    await cameraReady(page);
    await page.getByTestId('camera-capture-button').click();
    await page.getByTestId('leave-attachment-label').filter({ hasText: 'Lampiran terpasang' }).waitFor();

    // The network goes only after the type, the dates and the photo are in, so the submit is the
    // one step that meets the failure.
    await context.setOffline(true);
    const sentBefore = asked.filter((r) => r.startsWith('POST ')).length;
    await page.getByTestId('leave-submit').click();
    await page.getByTestId('leave-form-error').filter({ hasText: OFFLINE_TEXT }).waitFor();
    // Nothing left the page, nothing waits in a queue: the form holds it all.
    assert.equal(asked.filter((r) => r.startsWith('POST ')).length, sentBefore);
    assert.equal(await page.getByTestId('leave-reason').inputValue(), 'Demam');
    assert.equal(await page.getByTestId('leave-type-value').innerText(), 'Cuti Sakit');
    assert.equal(await page.getByTestId('leave-attachment-label').innerText(), 'Lampiran terpasang');

    await context.setOffline(false);
    // Nothing is filled in again: this tap must send the kept form, and the count of 1 over the
    // whole test rules out a second copy from the failed attempt.
    await page.getByTestId('leave-submit').click();
    await page.getByText('Pengajuan cuti terkirim, menunggu approval.').waitFor();
    assert.equal(count(asked, '/v1/leave/requests'), 1);
  });
});

/** Picks a day in the web build's date dialog of a form field. */
