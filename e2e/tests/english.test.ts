/*
 * Runs the signed-in demo app in a browser and checks that its texts follow the chosen language. A
 * table pairs each page with its Indonesian and English texts; one walk through that table serves
 * both languages, expecting one column and forbidding the other. The walks reach English through
 * the profile dialog and Indonesian by choosing nothing, while the later tests start from a stored
 * preference. Those tests look closer at the phone-size home and at the date dialog. The expected
 * dates rest on one fixed instant, handed to the demo suite and to every signed-in page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../harness';
import { demoSuite, openSignedIn, signedInPage } from '../session';

// A working day after 09:30: the home shows who is at the offices and who works elsewhere.
const WEDNESDAY = new Date('2026-12-16T10:00:00+07:00');

/**
 * A page and its texts in both languages: with one language chosen, every text of its
 * column shows and none of the other column's. Texts are whole element texts unless a
 * pattern is given, so names and messages from the servers do not count.
 */
interface PageTexts {
  /**
   * Names the page in failure messages, since a single test walks the whole table.
   */
  readonly name: string;
  /** The address opened directly, or a tab of the shell. */
  readonly open: { path: string } | { tab: string };
  /**
   * The two columns are checked independently, so their entries need not line up by position. A
   * text that reads the same in both languages must stay out: it would be required and forbidden
   * in the same walk.
   */
  readonly id: readonly (string | RegExp)[];
  readonly en: readonly (string | RegExp)[];
}

/**
 * Order matters little, because `visit` reaches an entry from wherever the previous one ended.
 * Patterns stand where a number or a date depends on the demo data, as in "At the office today
 * (3)".
 */
const PAGES: readonly PageTexts[] = [
  {
    name: 'home',
    open: { path: '/' },
    id: ['Halo, Rina', 'Rabu, 16 Desember 2026', 'Presensi Hari Ini', 'Sisa Cuti Tahun 2026', /^Di kantor hari ini \(\d+\)$/, /^Di luar kantor hari ini \(\d+\)$/],
    en: ['Hello, Rina', 'Wednesday, 16 December 2026', "Today's attendance", 'Leave balance 2026', /^At the office today \(\d+\)$/, /^Off-site today \(\d+\)$/],
  },
  {
    name: 'attendance',
    open: { tab: 'attendance' },
    id: ['Status Hari Ini', 'Riwayat Presensi', 'Jadwal WFO / WFH', 'Lihat & ajukan tukar hari'],
    en: ["Today's status", 'Attendance history', 'WFO / WFH schedule', 'View & request a swap'],
  },
  {
    name: 'corrections',
    open: { path: '/corrections' },
    id: ['Koreksi Presensi', 'Ajukan Koreksi', 'Jam sebenarnya', 'Pengajuan Saya', 'Rabu, 16 Desember 2026'],
    en: ['Attendance corrections', 'Request a correction', 'Actual time', 'My requests', 'Wednesday, 16 December 2026'],
  },
  {
    name: 'attendance history',
    open: { path: '/attendance-history' },
    id: ['Riwayat Presensi', 'Ringkasan Bulan Ini', 'Hadir', 'Desember 2026', 'Rab'],
    en: ['Attendance history', "This month's summary", 'Present', 'December 2026', 'Wed'],
  },
  {
    name: 'request history',
    open: { path: '/request-history' },
    id: ['Riwayat Pengajuan', 'Jadwal', 'Koreksi', /^Ganti ke WF[OH]$/, 'Menunggu', 'Ditolak'],
    en: ['Request history', 'Schedule', 'Correction', /^Switch to WF[OH]$/, 'Pending', 'Rejected'],
  },
  {
    name: 'work schedule',
    open: { path: '/wfh-schedule' },
    id: ['Jadwal WFO / WFH', /^Minggu \d+$/, 'Sen'],
    en: ['WFO / WFH schedule', /^Week \d+$/, 'Mon'],
  },
  {
    name: 'presence',
    open: { path: '/at-office' },
    id: ['Kehadiran Hari Ini', 'Di Luar Kantor', 'Cuti Hari Ini', 'Sudah clock in tapi lokasinya bukan kantor — WFH atau kerja lapangan.', /^\+ \d+ lainnya — ketuk untuk daftar penuh$/],
    en: ["Today's presence", 'Away from the office', 'On leave today', 'Clocked in, but not at an office — working from home or in the field.', /^\+ \d+ more — tap for the full list$/],
  },
  {
    name: 'people away',
    open: { path: '/remote-detail' },
    id: ['Di Luar Kantor', 'Sudah clock in hari ini, tapi titiknya bukan kantor mana pun.'],
    en: ['Away from the office', 'Clocked in today, but not at any of the offices.'],
  },
  {
    name: 'notifications',
    open: { path: '/notifications' },
    id: ['Notifikasi', 'Tandai dibaca', /^\d+ (menit|jam|hari) lalu$/],
    en: ['Notifications', 'Mark as read', /^\d+ (minutes?|hours?|days?) ago$/],
  },
  {
    name: 'push',
    open: { path: '/push-settings' },
    id: ['Notifikasi Push', 'Periksa lagi'],
    en: ['Push notifications', 'Check again'],
  },
  {
    name: 'announcements',
    open: { path: '/announcements' },
    id: ['Pengumuman', /^\d{1,2} (Mei|Agu|Okt|Des) \d{4}$/],
    en: ['Announcements', /^\d{1,2} (May|Aug|Oct|Dec) \d{4}$/],
  },
  {
    name: 'profile',
    open: { tab: 'profile' },
    id: ['Informasi Karyawan', 'Nama Lengkap', 'Jenis Kelamin', 'Perempuan', 'Riwayat Pengajuan', 'Keluar'],
    en: ['Employee information', 'Full name', 'Gender', 'Female', 'Request history', 'Log out'],
  },
  {
    name: 'titles of the other pages',
    open: { path: '/leave-calendar' },
    id: ['Kalender Cuti'],
    en: ['Leave calendar'],
  },
  {
    name: 'overtime title',
    open: { path: '/overtime' },
    id: ['Lembur / Bank Waktu'],
    en: ['Overtime / Time bank'],
  },
];

/** Elements with the text, shown or not (the page under a pushed one is kept, hidden). */
const withText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' });
/** Elements with the text that are shown. */
const shows = (page: Page, text: string | RegExp) => withText(page, text).filter({ visible: true });

describe('the app in English and in Indonesian', () => {
  // The clock of the suite and the one given to `signedInPage` have to agree: "Wednesday, 16
  // December 2026" and 12/16/2026 are expected literally.
  const suite = demoSuite(() => WEDNESDAY);

  // Only navigates; waiting for the page to be drawn is left to the caller.
  async function visit(page: Page, entry: PageTexts) {
    if ('path' in entry.open) {
      await page.goto(`${suite.web.url}${entry.open.path}`);
    } else {
      // Tabs are clicked in the shell, so it has to be open first. Coming from `/`, the address
      // already ends in a slash and the tab is clicked directly; coming from `/announcements`, the
      // base address is loaded before the click.
      if (!page.url().endsWith('/')) await page.goto(suite.web.url);
      await page.getByTestId(`tab-${entry.open.tab}`).click();
    }
  }

  /** Every page shows its texts of `shown` (waited for) and, once they are there, none of `hidden`. */
  async function walk(page: Page, language: 'id' | 'en') {
    for (const entry of PAGES) {
      await visit(page, entry);
      const shown = language === 'en' ? entry.en : entry.id;
      const hidden = language === 'en' ? entry.id : entry.en;
      // The expected texts must come first. `count()` below does not wait, so on a page still
      // loading it would find 0 forbidden texts and pass without having checked anything.
      for (const text of shown) {
        // `first()` is needed because a text may be visible several times, and Playwright rejects
        // a wait on a locator that matches more than one element. The timeout applies to each
        // text; the replaced error tells which page, language and text failed.
        await shows(page, text).first().waitFor({ timeout: 15_000 }).catch(() => {
          throw new Error(`${entry.name} (${language}): "${String(text)}" is not shown`);
        });
      }
      for (const text of hidden) {
        // Counts hidden elements too, unlike the wait above, so a text in the wrong language also
        // fails the test when it sits in a page kept underneath.
        assert.equal(await withText(page, text).count(), 0, `${entry.name} (${language}): "${String(text)}" is shown`);
      }
    }
  }

  it('walks every page in English once English is chosen, and after a reload', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', WEDNESDAY);
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-language').click();
    await page.getByTestId('language-dialog-en').click();
    // Confirms that the switch has taken effect before the walk leaves this page. The walk then
    // begins with a full load of `/`, so the choice has to outlive the page it was made on.
    await shows(page, 'Employee information').waitFor();
    await screenshot(page, 'en-profile');
    await walk(page, 'en');
  });

  it('keeps every page in Indonesian by default', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', WEDNESDAY);
    await openSignedIn(page, suite.web);
    // No preference is passed and no dialog opened, so this walk covers the language the app
    // starts in.
    await walk(page, 'id');
  });

  it('shows the carousel, presence cards and request tags in English at phone size', async () => {
    const { page } = await signedInPage(suite.browser, suite.demo, 'rina', WEDNESDAY, { preferences: { app_locale: 'en' } });
    // Set before the app opens, so that its first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 800 });
    await openSignedIn(page, suite.web);
    await page.getByRole('button', { name: 'Next' }).first().waitFor();
    // Meaningful only after the wait for "Next": by then the carousel is drawn, and a count of 0
    // means the Indonesian label is absent rather than late.
    assert.equal(await page.getByRole('button', { name: 'Berikutnya' }).count(), 0);
    await page.getByRole('tab', { name: /^Page 1 of \d+$/ }).waitFor();
    await screenshot(page, 'en-home');
    await page.getByTestId('home-remote').scrollIntoViewIfNeeded();
    await screenshot(page, 'en-home-presence');
    await page.goto(`${suite.web.url}/request-history`);
    await shows(page, 'Request history').waitFor();
    await screenshot(page, 'en-request-history');
    await page.goto(`${suite.web.url}/notifications`);
    await shows(page, / ago$/).first().waitFor();
    await screenshot(page, 'en-notifications');
  });

  // The range in the note is tied to the fixed clock: it ends on that Wednesday and starts 60 days
  // earlier (14 days left in October, 30 in November, 16 in December). Moving the clock means
  // changing these rows and the dates in the test body.
  for (const [language, month, weekday, note, placeholder] of [
    ['en', 'December 2026', 'Mo', 'Greyed-out days cannot be chosen: only 17 October 2026 to 16 December 2026.', 'mm/dd/yyyy'],
    ['id', 'Desember 2026', 'Sen', 'Tanggal abu-abu tidak bisa dipilih: hanya 17 Oktober 2026 sampai 16 Desember 2026.', 'hh/bb/tttt'],
  ] as const) {
    it(`draws the date dialog in the app's language (${language}) and says why a greyed-out day cannot be chosen`, async () => {
      const { page } = await signedInPage(suite.browser, suite.demo, 'rina', WEDNESDAY, { preferences: { app_locale: language } });
      await openSignedIn(page, suite.web);
      await page.goto(`${suite.web.url}/corrections`);
      await page.getByTestId('correction-day').click();
      const calendar = page.getByTestId('correction-day-picker-calendar');
      await calendar.waitFor();
      assert.equal(await page.getByTestId('correction-day-picker-month').innerText(), month);
      // Searched inside the calendar and matched exactly, so that a short label like "Mo" is not
      // found within a longer word or elsewhere on the page.
      await calendar.getByText(weekday, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('correction-day-picker-range-note').innerText(), note);
      const input = page.getByTestId('correction-day-picker-input');
      assert.equal(await input.getAttribute('placeholder'), placeholder);
      // The field starts on the current day of the fixed clock; English puts the month first,
      // Indonesian the day.
      assert.equal(await input.inputValue(), language === 'en' ? '12/16/2026' : '16/12/2026');
      // Tomorrow is out of range: greyed out, not choosable, and its hint is the note.
      const tomorrow = page.getByTestId('correction-day-picker-day-2026-12-17');
      assert.equal(await tomorrow.getAttribute('aria-disabled'), 'true');
      const describedBy = await tomorrow.getAttribute('aria-describedby');
      // Without this check a missing attribute would turn into a search for an element with the id
      // "null", and the test would fail with a misleading timeout.
      assert.ok(describedBy !== null);
      // The attribute form takes the id as it is, where `#id` would need special characters
      // escaped. It expects a single id in `aria-describedby`, not a list.
      assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), note);
      await screenshot(page, `date-dialog-${language}`);
      // A day chosen on the calendar is taken.
      await page.getByTestId('correction-day-picker-day-2026-12-15').click();
      // Read before OK is pressed: the click on the calendar alone already updates the typed form
      // of the date.
      assert.equal(await input.inputValue(), language === 'en' ? '12/15/2026' : '15/12/2026');
      await page.getByTestId('correction-day-picker-ok').click();
      // After OK the page itself shows the day, written out with its weekday instead of in the
      // numeric form of the input.
      assert.equal(
        await page.getByTestId('correction-day-value').innerText(),
        language === 'en' ? 'Tuesday, 15 December 2026' : 'Selasa, 15 Desember 2026',
      );
    });
  }
});
