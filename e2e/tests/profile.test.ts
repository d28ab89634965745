import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { cameraReady, countOf, recordRequests, screenshot } from '../harness';
import {
  SESSION_KEY,
  demoAccount,
  demoSuite,
  hrData,
  openSignedIn,
  passwordTokens,
  signedInPage,
  type Tokens,
} from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

/** The realm roles of an access token, as the app keeps them in the session. */
function rolesOf(token: string): string[] {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    realm_access?: { roles?: string[] };
  };
  return (claims.realm_access?.roles ?? []).filter(
    (role) => !role.startsWith('default-roles-') && role !== 'offline_access' && role !== 'uma_authorization',
  );
}

/** The stored session with the account's real roles (the shared helper stores none). */
function sessionWithRoles(email: string, tokens: Tokens): Record<string, string> {
  const stored = {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    expires_at: new Date(MORNING.getTime() + tokens.expires_in * 1000).toISOString(),
    roles: rolesOf(tokens.access_token),
    email,
    name: null,
    sub: null,
  };
  return { [SESSION_KEY]: JSON.stringify(stored) };
}

/** The parts of a multipart body by name: their header lines and their bytes. */
function multipartParts(request: Request): Record<string, { head: string; data: Buffer }> {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const text = body.toString('latin1');
  return Object.fromEntries(
    text
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        const split = part.indexOf('\r\n\r\n');
        const head = part.slice(0, split);
        return [/name="([^"]+)"/.exec(head)?.[1] ?? '', { head, data: Buffer.from(part.slice(split + 4, -2), 'latin1') }];
      }),
  );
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

describe('the profile tab in the browser', () => {
  const suite = demoSuite(() => MORNING);

  /** The app signed in as `who` with the account's roles, on the profile tab. */
  async function openProfile(
    who: string,
    options: { preferences?: Record<string, string>; colorScheme?: 'light' | 'dark'; before?: (page: Page) => Promise<unknown> } = {},
  ) {
    const account = demoAccount(suite.demo, who);
    const tokens = await passwordTokens(suite.demo, account);
    const { page, context } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      permissions: ['camera'],
      colorScheme: options.colorScheme,
      preferences: { ...sessionWithRoles(account.email, tokens), ...options.preferences },
    });
    const seen = recordRequests(page, suite.demo.urls.hrApi);
    await options.before?.(page);
    await openSignedIn(page, suite.web);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('tab-page-profile').waitFor();
    return { page, context, seen, token: tokens.access_token, account };
  }

  it("shows Rina's record, roles and details; one details request serves every tab", async () => {
    const { page, seen } = await openProfile('rina');
    await page.getByTestId('profile-name').filter({ hasText: 'Rina Wulandari' }).waitFor();
    assert.equal(await page.getByTestId('profile-job').textContent(), 'Mobile Engineer');
    assert.equal(await page.getByTestId('profile-status').textContent(), 'Aktif');
    assert.equal(await page.getByTestId('profile-initials').textContent(), 'RW');
    // Roles by their labels, not their codes.
    assert.equal(await page.getByTestId('profile-role-employee').textContent(), 'Karyawan');
    await page.getByTestId('employee-tab-content-personal').getByText('Perempuan', { exact: true }).waitFor();
    await page.getByTestId('employee-tab-content-personal').getByText('12 April 1996', { exact: true }).waitFor();
    await screenshot(page, 'profile-light');

    await page.getByTestId('employee-tab-experience').click();
    const job = page.getByTestId('json-list-item-0');
    await job.getByText('PT Kode Nusantara · Android Developer', { exact: true }).waitFor();
    await job.getByText('Android Developer', { exact: true }).waitFor();
    await page.getByTestId('employee-tab-additional').click();
    const badges = await page.getByTestId(/^employee-skill-/).allTextContents();
    // An empty piece of the list is no skill: no empty badge.
    assert.deepEqual(badges, ['Kotlin', 'React Native', 'TypeScript']);
    for (const tab of ['employment', 'education', 'payroll', 'personal']) await page.getByTestId(`employee-tab-${tab}`).click();
    assert.equal(countOf(seen, 'GET /v1/employees/me/details'), 1);

    // About: the server the app talks to (the demo's), not the build's default.
    assert.equal(await page.getByTestId('profile-version').textContent(), 'Pelvo Tavrek Mobile');
    assert.equal(await page.getByTestId('profile-server').textContent(), `Server: ${suite.demo.urls.hrApi}`);
    // The pages this build has, then what the tab holds itself.
    assert.deepEqual(await page.getByTestId(/^profile-menu-/).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))), [
      'profile-menu-announcements',
      'profile-menu-overtime',
      'profile-menu-leaveCalendar',
      'profile-menu-requestHistory',
      'profile-menu-reimbursement',
      'profile-menu-serviceDesk',
      'profile-menu-wbs',
      'profile-menu-pushSettings',
      'profile-menu-reminders',
      'profile-menu-language',
      'profile-menu-theme',
      'profile-menu-password',
    ]);
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-menu-light');
  });

  it("shows Budi's empty payroll and his gender; Siti's photo missing at the server shows her initials", async () => {
    const budi = await openProfile('budi');
    await budi.page.getByTestId('employee-tab-content-personal').getByText('Laki-laki', { exact: true }).waitFor();
    await budi.page.getByTestId('employee-tab-payroll').click();
    await budi.page.getByText('Data belum diisi — hubungi HR').waitFor();
    await budi.context.close();

    const siti = await openProfile('siti', {
      before: (page) => page.route('**/files/**', (route) => route.fulfill({ status: 404, body: '' })),
    });
    await siti.page.getByTestId('profile-initials').filter({ hasText: 'SR' }).waitFor();
    assert.equal(await siti.page.getByTestId('profile-role-hr_admin').textContent(), 'Admin HR');
  });

  it('shows a failed details request as an error with a retry, and a failed record without losing the menu', async () => {
    let failDetails: 'status' | 'abort' | null = 'status';
    const { page, context } = await openProfile('rina', {
      before: (p) =>
        p.route('**/v1/employees/me/details', (route) =>
          failDetails === 'status'
            ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":{"message":"Layanan HR sedang gangguan."}}' })
            : failDetails === 'abort'
              ? route.abort('connectionreset')
              : route.continue(),
        ),
    });
    const error = page.getByTestId('employee-details-error');
    await error.getByText('Layanan HR sedang gangguan.').waitFor();
    await page.getByTestId('employee-tab-payroll').click();
    assert.equal(await page.getByText('Data belum diisi — hubungi HR').count(), 0);
    // A connection that breaks off is a failure too, never an empty record.
    failDetails = 'abort';
    await error.getByText('Coba lagi').click();
    await error.getByText('Layanan HR sedang gangguan.').waitFor({ state: 'detached' });
    await error.waitFor();
    assert.equal(await page.getByText('Data belum diisi — hubungi HR').count(), 0);
    failDetails = null;
    await error.getByText('Coba lagi').click();
    await page.getByText('Bank Mandiri', { exact: true }).waitFor();
    await page.getByTestId('employee-tab-personal').click();
    await page.getByText('Perempuan', { exact: true }).waitFor();
    await context.close();

    const broken = await openProfile('rina', {
      before: (p) =>
        p.route('**/v1/employees/me', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":{"message":"Data karyawan tidak tersedia."}}' }),
        ),
    });
    await broken.page.getByTestId('profile-error').getByText('Data karyawan tidak tersedia.').waitFor();
    await broken.page.getByTestId('profile-menu-theme').click();
    await broken.page.getByTestId('theme-dialog').waitFor();
    await broken.page.getByTestId('theme-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await broken.page.getByTestId('theme-dialog').waitFor({ state: 'detached' });
    await broken.page.getByTestId('sign-out').click();
    await broken.page.getByTestId('logout-dialog-confirm').click();
    await broken.page.getByTestId('login-email').waitFor();
  });

  it('switches to English and to the dark theme, both kept after a reload; "Ikut sistem" follows the browser', async () => {
    // The light theme chosen while the browser asks for dark (the browser tests otherwise follow the system).
    const { page, context } = await openProfile('rina', { colorScheme: 'dark', preferences: { theme_mode: 'light' } });
    await page.getByTestId('profile-menu-language').click();
    await page.getByTestId('language-dialog-en').click();
    await page.getByTestId('profile-menu-language').getByText('Language', { exact: true }).waitFor();
    await page.getByTestId('profile-menu-language').getByText('English', { exact: true }).waitFor();
    assert.match((await page.getByTestId('tab-profile').textContent()) ?? '', /Profile$/);
    // The whole page follows.
    await page.getByText('Employee information').waitFor();
    assert.match((await page.getByTestId('sign-out').textContent()) ?? '', /Log out$/);
    assert.equal(await page.getByTestId('profile-role-employee').textContent(), 'Employee');

    const background = () => page.getByTestId('tab-page-profile').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await background(), 'rgb(255, 255, 255)');
    await page.getByTestId('profile-menu-theme').click();
    await page.getByTestId('theme-dialog-dark').click();
    await page.waitForFunction(`getComputedStyle(document.querySelector('[data-testid="tab-page-profile"]')).backgroundColor === 'rgb(9, 9, 11)'`);
    await screenshot(page, 'profile-dark');

    await page.reload();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-menu-language').getByText('Language', { exact: true }).waitFor();
    assert.equal(await background(), 'rgb(9, 9, 11)');

    // Following the system: the browser asks for dark, then for light.
    await page.getByTestId('profile-menu-theme').click();
    await page.getByTestId('theme-dialog-system').click();
    await page.getByTestId('profile-menu-theme').getByText('Follow system', { exact: true }).waitFor();
    assert.equal(await background(), 'rgb(9, 9, 11)');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(`getComputedStyle(document.querySelector('[data-testid="tab-page-profile"]')).backgroundColor === 'rgb(255, 255, 255)'`);
    await context.close();
  });

  it('takes a new photo: one compressed upload as "photo"/"profil.jpg", a snack and the new address; cancel sends nothing', async () => {
    const { page, seen, token } = await openProfile('rina');
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/employees/me/photo')) uploads.push(r);
    });

    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('camera-capture').getByText('Foto Profil').waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByTestId('camera-capture').waitFor({ state: 'detached' });
    assert.equal(uploads.length, 0);

    await page.getByTestId('profile-avatar').click();
    await page.getByText('Wajah terlihat jelas, cahaya cukup.').waitFor();
    await cameraReady(page);
    await page.getByTestId('camera-capture-button').click();
    await page.getByText('Foto profil diperbarui.').waitFor();
    assert.equal(uploads.length, 1);
    // Chromium keeps no copy of a body with file parts for the test to read; where it does, check the part.
    if (uploads[0].postDataBuffer() !== null) {
      const parts = multipartParts(uploads[0]);
      assert.deepEqual(Object.keys(parts), ['photo']);
      assert.match(parts.photo.head, /filename="profil\.jpg"/);
    }
    // The demo takes the file only as the part "photo"; what it keeps is the compressed picture
    // (the fake camera delivers 640×480).
    const me = await hrData<{ profile_photo_url: string }>(suite.demo, token, '/v1/employees/me');
    const stored = Buffer.from(await (await fetch(me.profile_photo_url)).arrayBuffer());
    assert.deepEqual(jpegSize(stored), { width: 480, height: 360 });

    const img = page.getByTestId('profile-photo').locator('img');
    await img.waitFor({ state: 'attached' });
    assert.equal(await img.getAttribute('src'), me.profile_photo_url);
    assert.equal(countOf(seen, 'POST /v1/employees/me/photo'), 1);
  });

  it('reports a failed upload in a snack and keeps the initials', async () => {
    const { page } = await openProfile('budi', {
      before: (p) =>
        p.route('**/v1/employees/me/photo', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":{"message":"Penyimpanan penuh."}}' }),
        ),
    });
    await page.getByTestId('profile-avatar').click();
    await cameraReady(page);
    await page.getByTestId('camera-capture-button').click();
    await page.getByText('Gagal mengunggah foto: Penyimpanan penuh.').waitFor();
    assert.equal(await page.getByTestId('profile-initials').textContent(), 'BS');
  });

  it('changes the password: local refusals send nothing, the server refusal shows, success signs in with the new one only', async () => {
    // An account no other test of this file signs in with.
    const { page, seen, account } = await openProfile('hendra');
    const posts = () => countOf(seen, 'POST /v1/auth/change-password');
    await page.getByTestId('profile-menu-password').click();
    const sheet = page.getByTestId('password-sheet');
    await sheet.getByText('Berlaku untuk semua aplikasi Vornaby (SSO), bukan hanya aplikasi ini.').waitFor();
    const fill = async (current: string, next: string, repeat: string) => {
      await page.getByTestId('password-current').fill(current);
      await page.getByTestId('password-new').fill(next);
      await page.getByTestId('password-repeat').fill(repeat);
      await page.getByTestId('password-save').click();
    };

    await fill(account.password, '1234567', '1234567');
    await page.getByTestId('password-error').filter({ hasText: 'Password baru minimal 8 karakter.' }).waitFor();
    await fill(account.password, '1234567', 'lainlain');
    await page.getByTestId('password-error').filter({ hasText: 'Password baru minimal 8 karakter.' }).waitFor();
    await fill(account.password, 'HendraBaru#26', 'HendraBaru#27');
    await page.getByTestId('password-error').filter({ hasText: 'Konfirmasi password tidak sama.' }).waitFor();
    assert.equal(posts(), 0);

    await fill('bukan-ini', 'HendraBaru#26', 'HendraBaru#26');
    await page.getByTestId('password-error').filter({ hasText: 'Password saat ini salah.' }).waitFor();
    assert.equal(posts(), 1);
    await screenshot(page, 'profile-password-light');

    await page.getByTestId('password-current').fill(account.password);
    await page.getByTestId('password-save').dblclick();
    await page.getByText('Password berhasil diganti.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(posts(), 2);

    const grant = (password: string) =>
      fetch(`${suite.demo.urls.issuer}/protocol/openid-connect/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password }),
      });
    assert.equal((await grant(account.password)).status, 401);
    assert.equal((await grant('HendraBaru#26')).status, 200);
    // Still signed in.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-name').waitFor();
  });

  it('signs out only after the question: Batal stays, Keluar goes to the sign-in screen and stops the heartbeat', async () => {
    const { page, seen } = await openProfile('rina', { before: (p) => p.clock.install({ time: MORNING }) });
    await page.getByTestId('sign-out').click();
    const dialog = page.getByTestId('logout-dialog');
    await dialog.getByText('Yakin ingin keluar dari Pelvo Tavrek?').waitFor();
    await page.getByTestId('logout-dialog-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-name').waitFor();

    await page.getByTestId('sign-out').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('login-email').waitFor();
    const pings = countOf(seen, 'POST /v1/attendance/ping');
    await page.clock.runFor(31 * 60 * 1000);
    assert.equal(countOf(seen, 'POST /v1/attendance/ping'), pings);
  });
});
