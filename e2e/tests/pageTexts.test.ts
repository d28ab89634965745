/*
 * Drives the demo app in a browser and compares what pages say with what they hold: no all-clear
 * beside a waiting reimbursement, decoded announcement text cut at whole lines, a reminder note
 * that fits the browser, and a local refusal of blank passwords. The tests share one suite with
 * its browser, demo data and web address, and a fixed morning as the time. Three of them enter
 * through open, which signs in and returns the page; the password test opens its own pages because
 * it starts at the login form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANNOUNCEMENT_IDS } from '../../demo/src/announcementsSeed';
import { openPage, screenshot } from '../harness';
import { demoAccount, demoPreferences, demoSuite, openSignedIn, signedInPage } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

/** What pages say matches what is there and what the build can do. */
describe('page texts that tell the truth', () => {
  const suite = demoSuite(() => MORNING);

  async function open(who: string) {
    const { page } = await signedInPage(suite.browser, suite.demo, who, MORNING);
    await openSignedIn(page, suite.web);
    return page;
  }

  it('shows no all-clear under a reimbursement row with a count (the finance reviewer)', async () => {
    const page = await open('fajar');
    await page.getByTestId('tab-team').click();
    await page.getByTestId('team-screen').waitFor();
    const count = page.getByTestId('team-row-reimbursement-count');
    await count.waitFor();
    // An empty badge would become 0 through Number and fail here just like a real zero.
    assert.ok(Number(await count.innerText()) > 0);
    // The header's total leaves reimbursements out, as the tab's badge does.
    assert.equal(await page.getByTestId('team-total').count(), 0);
    // count() answers at once without waiting, so these absence checks mean something because the
    // row's count has been waited for above. On a screen still loading they would pass for the
    // wrong reason.
    assert.equal(await page.getByTestId('team-all-clear').count(), 0);
    assert.equal(await page.getByText('Tidak ada pengajuan yang menunggu Anda.').count(), 0);
    await screenshot(page, 'team-finance-reviewer-light');
  });

  it('decodes "&amp;" in the carousel, keeps sentences of two paragraphs apart and shows only whole snippet lines', async () => {
    const page = await open('rina');
    const maintenance = page.getByTestId(`banner-${ANNOUNCEMENT_IDS.maintenance}`).getByTestId('banner-snippet');
    await maintenance.waitFor();
    assert.match(await maintenance.innerText(), /^Layanan email & kalender dihentikan sementara/);
    const policy = page.getByTestId(`banner-${ANNOUNCEMENT_IDS.leavePolicy}`).getByTestId('banner-snippet');
    // textContent ignores layout, so a line break drawn by the browser cannot stand in for the
    // space: joined paragraphs would read "Tavrek.Pengajuan" and fail the match.
    assert.match(await policy.textContent() ?? '', /aplikasi Pelvo Tavrek\. Pengajuan lewat email/);
    assert.equal(await page.getByTestId('announcement-carousel').getByText('&amp;').count(), 0);

    // Each snippet is a whole number of lines (at most three) and fits its room.
    for (const phone of [{ width: 360, height: 740 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(phone);
      await maintenance.waitFor();
      const boxes = await page.locator('[data-testid="banner-snippet-room"]').evaluateAll((rooms) =>
        rooms.map((room) => {
          const text = room.firstElementChild as HTMLElement | null;
          const lineHeight = text === null ? 0 : parseFloat(getComputedStyle(text).lineHeight);
          return { room: room.getBoundingClientRect().height, text: text?.getBoundingClientRect().height ?? 0, lineHeight };
        }),
      );
      assert.ok(boxes.length > 0);
      for (const box of boxes) {
        // A room without a child gives height 0 and line height 0; dividing them would yield NaN
        // and fail the check, so it is skipped.
        if (box.text === 0) continue;
        // With a line height of 20px, a text of 60px gives 3 lines and passes, while 50px gives
        // 2.5, which is 0.5 away from a whole number and means a line cut in half.
        const lines = box.text / box.lineHeight;
        assert.ok(Math.abs(lines - Math.round(lines)) < 0.05 && Math.round(lines) <= 3, `a snippet of ${lines.toFixed(2)} lines at ${phone.width}`);
        assert.ok(box.text <= box.room + 0.5, `a snippet of ${box.text}px in a room of ${box.room}px at ${phone.width}`);
      }
    }
  });

  it('says in the browser that reminders need the Android app, and claims nothing more on saving', async () => {
    const page = await open('rina');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-reminders').click();
    const note = page.getByTestId('reminder-note');
    await note.waitFor();
    assert.equal(
      await note.innerText(),
      'Pengingat hanya muncul di aplikasi Android. Browser tidak menjadwalkan pengingat: di sini jamnya hanya disimpan.',
    );
    assert.equal(await page.getByText(/walau aplikasi tertutup/).count(), 0);
    await page.getByRole('dialog', { name: 'Pengingat Presensi' }).waitFor();
    await screenshot(page, 'reminder-sheet-web-light');
    await page.getByTestId('reminder-switch').click();
    await page.getByTestId('reminder-save').click();
    await page.getByTestId('snack-bar').filter({ hasText: 'Jam pengingat disimpan. Pengingat hanya muncul di aplikasi Android.' }).waitFor();
    assert.equal(await page.getByText(/Pengingat aktif/).count(), 0);
  });

  it('refuses a first-login password of spaces in the form, in the chosen language, and sends nothing', async () => {
    const temp = demoAccount(suite.demo, 'maya');
    for (const [language, message] of [
      ['id', 'Password tidak boleh hanya spasi'],
      ['en', 'The password cannot be only spaces'],
    ] as const) {
      // Each language gets a fresh page for the same account. The second round can sign in with
      // the same temporary password because the first round's new password was refused before
      // anything was sent.
      const { page } = await openPage(suite.browser, { preferences: { ...demoPreferences(suite.demo), app_locale: language } });
      await page.goto(suite.web.url);
      await page.getByTestId('login-email').fill(temp.email);
      await page.getByTestId('login-password').fill(temp.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('first-login').waitFor();
      const sent: string[] = [];
      // Attached after the login has gone through, so the login's own POST is not in the list and
      // an empty list speaks for the password form alone.
      page.on('request', (request) => {
        if (request.method() === 'POST') sent.push(request.url());
      });
      await page.getByTestId('first-login-new').fill(' '.repeat(12));
      await page.getByTestId('first-login-confirm').fill(' '.repeat(12));
      await page.getByTestId('first-login-submit').click();
      await page.getByText(message, { exact: true }).waitFor();
      assert.deepEqual(sent, []);
      assert.equal(await page.getByTestId('first-login-new').inputValue(), ' '.repeat(12));
      await page.context().close();
    }
  });
});
