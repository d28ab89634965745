import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { countOf, recordRequests, screenshot } from '../harness';
import { SESSION_KEY, demoAccount, demoSuite, openSignedIn, passwordTokens, signedInPage, type Tokens } from '../session';

const MORNING = new Date('2026-12-16T09:00:00+07:00');

/** The realm roles of an access token, as the app keeps them in the session. */
function rolesOf(token: string): string[] {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { realm_access?: { roles?: string[] } };
  return (claims.realm_access?.roles ?? []).filter((r) => !r.startsWith('default-roles-') && r !== 'offline_access' && r !== 'uma_authorization');
}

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

/** Every control with a role has a name a screen reader can speak. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"],[role="menuitem"],[role="radio"],button,input,textarea')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => {
        const label = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
        const placeholder = el.getAttribute('placeholder') ?? '';
        return label.trim() === '' && placeholder.trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

describe('the service desk in the browser', () => {
  const suite = demoSuite(() => MORNING);

  async function signedIn(who: string, options: { dark?: boolean; before?: (page: Page) => Promise<unknown> } = {}) {
    const account = demoAccount(suite.demo, who);
    const tokens = await passwordTokens(suite.demo, account);
    const { page, context } = await signedInPage(suite.browser, suite.demo, who, MORNING, {
      colorScheme: options.dark ? 'dark' : 'light',
      preferences: { ...sessionWithRoles(account.email, tokens), ...(options.dark ? { theme_mode: 'dark' } : {}) },
    });
    const seen = recordRequests(page, suite.demo.urls.quilo);
    await options.before?.(page);
    await openSignedIn(page, suite.web);
    return { page, context, seen };
  }

  /** From the profile menu to the service desk ("serviceDesk") or the on-call queue ("oncall"). */
  async function openDesk(page: Page, row: 'serviceDesk' | 'oncall') {
    await page.getByTestId('tab-profile').click();
    await page.getByTestId(`profile-menu-${row}`).click();
    await page.getByTestId('service-desk').waitFor();
  }

  const cards = (page: Page) => page.getByTestId('issue-card');
  const cardTitles = (page: Page) => page.getByTestId('issue-title').allTextContents();
  const waitForCards = async (page: Page) => {
    await cards(page).first().waitFor();
  };
  const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
  const choose = async (page: Page, field: string, label: string) => {
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}-menu`).getByRole('radio', { name: label, exact: true }).click();
  };
  const isPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/issues';
  const isPatch = (r: Request) => r.method() === 'PATCH';
  const bell = async (page: Page) => Number((await page.getByTestId('bell-badge').textContent().catch(() => '0')) || '0');

  it('Rina raises tickets: checks before sending, the body sent, the snack, the card and the on-call bell', async () => {
    const agus = await signedIn('agus');
    await agus.page.getByTestId('bell').waitFor();
    const agusBefore = await bell(agus.page);

    const { page, seen } = await signedIn('rina');
    await page.getByTestId('tab-profile').click();
    assert.equal(await page.getByTestId('profile-menu-oncall').count(), 0);
    await openDesk(page, 'serviceDesk');
    await page.getByTestId('service-desk').getByRole('heading').getByText('Service Desk', { exact: true }).waitFor();
    await waitForCards(page);
    assert.deepEqual(await cardTitles(page), ['Laptop tidak bisa konek VPN', 'Monitor kedua tidak terdeteksi']);
    assert.equal(page.url(), `${suite.web.url}/service-desk`);
    await screenshot(page, 'servicedesk-queue-light');

    await page.getByTestId('service-desk-new').click();
    await page.getByTestId('ticket-submit').click();
    await page.getByTestId('ticket-form-error').getByText('Pilih layanan tujuan.').waitFor();
    await choose(page, 'ticket-service', 'IT Support');
    await page.getByTestId('ticket-title').fill('    ');
    await page.getByTestId('ticket-submit').click();
    await page.getByTestId('ticket-form-error').getByText('Judul wajib diisi.').waitFor();
    assert.equal(countOf(seen, 'POST /api/v1/issues'), 0);
    await screenshot(page, 'servicedesk-form-light');

    await page.getByTestId('ticket-title').fill('Keyboard rusak');
    const [post] = await Promise.all([page.waitForRequest(isPost), page.getByTestId('ticket-submit').click()]);
    const body = JSON.parse(post.postData() ?? '{}') as Record<string, unknown>;
    assert.deepEqual(Object.entries(body), [
      ['project_id', '106'],
      ['summary', 'Keyboard rusak'],
      ['priority', 'Medium'],
      ['source_channel', 'tavrek_mobile'],
    ]);
    await page.getByText('Tiket dibuat — tim on-call diberi tahu.').waitFor();
    await page.getByTestId('ticket-form').waitFor({ state: 'detached' });
    await card(page, 'Keyboard rusak').waitFor();

    await agus.page.reload();
    await agus.page.getByTestId('bell-badge').waitFor();
    assert.equal(await bell(agus.page), agusBefore + 1);

    await page.getByTestId('service-desk-new').click();
    await choose(page, 'ticket-service', 'General Affairs');
    await page.getByTestId('ticket-title').fill('Lampu ruang rapat mati');
    await page.getByTestId('ticket-description').fill('Lantai 3\nsejak pagi');
    await choose(page, 'ticket-priority', 'Mendesak');
    const [second] = await Promise.all([page.waitForRequest(isPost), page.getByTestId('ticket-submit').click()]);
    assert.deepEqual(JSON.parse(second.postData() ?? '{}'), {
      project_id: '107',
      summary: 'Lampu ruang rapat mati',
      description: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Lantai 3\nsejak pagi' }] }] },
      priority: 'Highest',
      source_channel: 'tavrek_mobile',
    });
    await card(page, 'Lampu ruang rapat mati').waitFor();
    assert.equal((await cardTitles(page))[0], 'Lampu ruang rapat mati');
    assert.equal(await cards(page).first().getByTestId('issue-urgent').textContent(), 'Mendesak');
  });

  it('a ticket on its way is sent once and its sheet stays; a refusal shows the demo\'s text and keeps the texts', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const { page } = await signedIn('rina', {
      before: (p) =>
        p.route('**/api/v1/issues', async (route: Route) => {
          if (route.request().method() === 'POST') await held;
          await route.fallback();
        }),
    });
    const posts: Request[] = [];
    page.on('request', (r) => isPost(r) && posts.push(r));
    await openDesk(page, 'serviceDesk');
    await page.getByTestId('service-desk-new').click();
    await choose(page, 'ticket-service', 'IT Support');
    await page.getByTestId('ticket-title').fill('Proyektor redup');
    await page.getByTestId('ticket-submit').dblclick();
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page.getByTestId('ticket-form-scrim').click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('ticket-form').isVisible(), true);
    assert.equal(posts.length, 1);
    release();
    await page.getByTestId('ticket-form').waitFor({ state: 'detached' });
    await card(page, 'Proyektor redup').waitFor();
    assert.equal(posts.length, 1);

    await page.getByTestId('service-desk-new').click();
    await choose(page, 'ticket-service', 'IT Support');
    const long = 'x'.repeat(300);
    await page.getByTestId('ticket-title').fill(long);
    await page.getByTestId('ticket-description').fill('Dua baris\ndeskripsi');
    await page.getByTestId('ticket-submit').click();
    await page.getByTestId('ticket-form-error').getByText('Judul tiket paling panjang 255 karakter.').waitFor();
    assert.equal(await page.getByTestId('ticket-title').inputValue(), long);
    assert.equal(await page.getByTestId('ticket-description').inputValue(), 'Dua baris\ndeskripsi');
    assert.equal(await page.getByTestId('ticket-service-value').textContent(), 'IT Support');
  });

  it('Agus works the on-call queue: order, comments, follow-up by key and by id, web addresses', async () => {
    const { page, seen } = await signedIn('agus');
    await openDesk(page, 'oncall');
    await page.getByTestId('service-desk').getByRole('heading').getByText('On-Call', { exact: true }).waitFor();
    await waitForCards(page);
    assert.equal(await page.getByTestId('service-desk-new').count(), 0);
    const titles = await cardTitles(page);
    // Rina's urgent ticket of this morning, then the seeded urgent ones newest first.
    assert.deepEqual(titles.slice(0, 4), ['Lampu ruang rapat mati', 'Laptop tidak bisa konek VPN', 'Printer lantai 5 macet', 'AC ruang rapat Merbabu bocor']);
    assert.equal(titles.at(-1), 'Kursi kerja patah');
    assert.ok(titles.includes('Kartu akses tamu habis'), 'General Affairs is in the queue');
    assert.equal(await card(page, 'AC ruang rapat Merbabu bocor').getByTestId('issue-urgent').textContent(), 'URGENT');
    assert.equal(await card(page, 'Printer lantai 5 macet').getByTestId('issue-line').textContent(), 'IT Support · PIC: Hendra Wijaya · 15 Des 07:00');
    assert.equal(await card(page, 'Kursi kerja patah').getByTestId('issue-line').textContent(), 'General Affairs');

    await card(page, 'Laptop tidak bisa konek VPN').click();
    await page.getByTestId('ticket-detail').waitFor();
    const address = new URL(page.url());
    assert.equal(address.pathname, '/ticket-detail');
    assert.equal(address.searchParams.get('ref'), 'ITS-12');
    assert.equal(address.searchParams.get('mode'), 'oncall');
    await page.getByTestId('ticket-page').getByRole('heading').getByText('ITS-12', { exact: true }).waitFor();
    await page.getByTestId('ticket-comment').first().waitFor();
    assert.equal(await page.getByTestId('ticket-comment').count(), 5);
    await page.getByTestId('ticket-comment').getByText('Anonim', { exact: true }).waitFor();
    const bodies = await page.getByTestId('ticket-comment-body').allInnerTexts();
    assert.ok(bodies.includes('Coba hapus profil VPN lalu pasang lagi.\nKalau masih gagal, kirim tangkapan layar.'), bodies.join(' | '));
    assert.match(await page.getByTestId('ticket-created-row').innerText(), /Dibuat\s+16 Des 2026 06:00$/);
    assert.match(await page.getByTestId('ticket-reporter-row').innerText(), /Pelapor\s+Rina Wulandari$/);
    await screenshot(page, 'servicedesk-detail-light');

    // A reload finds the ticket in the queue by its address.
    await page.reload();
    await page.getByTestId('ticket-detail').waitFor();
    await page.getByTestId('ticket-page').getByRole('heading').getByText('ITS-12', { exact: true }).waitFor();

    await page.getByTestId('ticket-save').click();
    await page.getByTestId('ticket-save-error').getByText('Tidak ada perubahan.').waitFor();
    assert.equal(seen.filter((r) => r.startsWith('PATCH')).length, 0);

    await choose(page, 'ticket-status', 'In Progress');
    // The message was about the empty choice: a chosen status takes it away.
    await page.getByTestId('ticket-save-error').waitFor({ state: 'detached' });
    const [patch] = await Promise.all([page.waitForRequest(isPatch), page.getByTestId('ticket-save').click()]);
    assert.equal(new URL(patch.url()).pathname, '/api/v1/issues/ITS-12/ticket');
    assert.equal(patch.postData(), '{"status":"In Progress"}');
    await page.getByText('Tersimpan — pelapor & assignee dapat notifikasi.').waitFor();
    await page.getByTestId('service-desk-list').waitFor();
    await card(page, 'Laptop tidak bisa konek VPN').getByTestId('issue-status').getByText('In Progress').waitFor();
    const commentReads = seen.filter((r) => r.endsWith('/comments')).length;

    await card(page, 'Laptop tidak bisa konek VPN').click();
    await page.getByTestId('ticket-assignee').fill(' dewi.lestari@vornaby.co.id ');
    const [assign] = await Promise.all([page.waitForRequest(isPatch), page.getByTestId('ticket-save').click()]);
    assert.equal(assign.postData(), '{"assignee_name":"dewi.lestari@vornaby.co.id"}');
    await card(page, 'Laptop tidak bisa konek VPN').getByText('PIC: Dewi Lestari', { exact: false }).waitFor();
    // The comments of a ticket already seen are not asked again.
    assert.equal(seen.filter((r) => r.endsWith('/comments')).length, commentReads);

    await card(page, 'Monitor kedua tidak terdeteksi').click();
    await choose(page, 'ticket-status', 'Done');
    await page.getByTestId('ticket-save').click();
    await page.getByTestId('service-desk-list').waitFor();
    await card(page, 'Monitor kedua tidak terdeteksi').waitFor({ state: 'detached' });

    await card(page, 'Permintaan mouse pengganti').click();
    await page.getByTestId('ticket-page').getByRole('heading').getByText('Tiket', { exact: true }).waitFor();
    const keylessRef = new URL(page.url()).searchParams.get('ref');
    await choose(page, 'ticket-status', 'In Review');
    const [byId] = await Promise.all([page.waitForRequest(isPatch), page.getByTestId('ticket-save').click()]);
    assert.match(new URL(byId.url()).pathname, /^\/api\/v1\/issues\/\d+\/ticket$/);
    assert.equal(keylessRef, new URL(byId.url()).pathname.split('/')[4]);
    // The save goes back to the queue through the browser's history: let it land first.
    await page.waitForURL(`${suite.web.url}/service-desk?mode=oncall`);

    // The address of a ticket no longer open leads back to the queue.
    await page.goto(`${suite.web.url}/ticket-detail?ref=ITS-15&mode=oncall`);
    await page.getByTestId('service-desk-list').waitFor();
    await page.waitForURL(`${suite.web.url}/service-desk?mode=oncall`);
    assert.deepEqual(await unnamedControls(page), []);
  });

  it('Rina\'s save is refused with the tracker\'s text; Budi has no open tickets', async () => {
    const { page } = await signedIn('rina');
    await openDesk(page, 'serviceDesk');
    await card(page, 'Laptop tidak bisa konek VPN').click();
    await choose(page, 'ticket-status', 'Done');
    await page.getByTestId('ticket-save').click();
    await page.getByTestId('ticket-save-error').getByText('Hanya tim on-call yang dapat memperbarui tiket.').waitFor();
    assert.equal(await page.getByTestId('ticket-detail').isVisible(), true);

    const budi = await signedIn('budi');
    await openDesk(budi.page, 'serviceDesk');
    await budi.page.getByTestId('service-desk-empty').getByText('Tidak ada tiket terbuka').waitFor();
  });

  it('shows an outage as the error block and retries; names a failing desk above the rest', async () => {
    let down = true;
    const { page } = await signedIn('agus', {
      before: (p) => p.route(`${suite.demo.urls.quilo}/**`, (route) => (down ? route.abort('connectionrefused') : route.fallback())),
    });
    await openDesk(page, 'oncall');
    await page.getByTestId('service-desk-error').waitFor();
    down = false;
    await page.getByTestId('service-desk-error').getByRole('button').click();
    await waitForCards(page);

    await page.route('**/api/v1/issues?*project_id=107*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"error":"GA sibuk"}' }));
    // A reload on the queue's address asks every desk again.
    await page.reload();
    await page.getByTestId('service-desk-partial').getByText('Sebagian layanan gagal dimuat: General Affairs').waitFor();
    assert.ok((await cardTitles(page)).includes('Laptop tidak bisa konek VPN'));
    assert.ok(!(await cardTitles(page)).includes('Kartu akses tamu habis'));
    await screenshot(page, 'servicedesk-partial-light');
  });

  for (const [who, shown] of [
    ['agus', true],
    ['dewi', true],
    ['siti', true],
    ['hendra', true],
    ['rina', false],
    ['budi', false],
  ] as const) {
    it(`${shown ? 'shows' : 'hides'} "On-Call" for ${who}`, async () => {
      const { page } = await signedIn(who);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-menu-serviceDesk').waitFor();
      assert.equal(await page.getByTestId('profile-menu-oncall').count(), shown ? 1 : 0);
    });
  }

  it('looks right in the dark', async () => {
    const { page } = await signedIn('agus', { dark: true });
    await page.goto(`${suite.web.url}/service-desk?mode=oncall`);
    await waitForCards(page);
    await screenshot(page, 'servicedesk-queue-dark');
    await card(page, 'Laptop tidak bisa konek VPN').click();
    await page.getByTestId('ticket-save').click();
    await page.getByTestId('ticket-save-error').waitFor();
    await screenshot(page, 'servicedesk-detail-dark');
    const dark = await signedIn('rina', { dark: true });
    await dark.page.goto(`${suite.web.url}/service-desk`);
    await waitForCards(dark.page);
    await dark.page.getByTestId('service-desk-new').click();
    await dark.page.getByTestId('ticket-submit').click();
    await dark.page.getByTestId('ticket-form-error').waitFor();
    await screenshot(dark.page, 'servicedesk-form-dark');
    assert.deepEqual(await unnamedControls(dark.page), []);
  });
});
