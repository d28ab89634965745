/**
 * Reimbursement figures, measured in the web build's headless Chromium against the demo
 * backend (fake camera):
 * - a claim with its receipt photo, from the press of "Kirim Pengajuan" to the snack bar
 *   (create, upload address, PUT of the bytes, confirm): median over the runs, and the
 *   PUT's body bytes;
 * - the own-claims page drawing 300 claims against 10 (the answer served from memory):
 *   from opening the page to its last card shown, medians and their ratio.
 *
 *   npx tsx scripts/bench-reimbursement.ts            (RUNS=9 for more runs)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { DIST, launchBrowser, serveWebBuild } from '../e2e/harness';
import { openSignedIn, signedInPage, startDemo } from '../e2e/session';

const RUNS = Number(process.env.RUNS ?? 5);
const MORNING = new Date('2026-12-16T09:00:00+07:00');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function openClaims(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-reimbursement').click();
  await page.getByTestId('reimbursement-screen').waitFor();
}

function claims(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `c${i}`,
    status: ['pending_l1', 'approved', 'paid', 'rejected', 'settled'][i % 5],
    description: `Pengeluaran dinas nomor ${i + 1}`,
    total_amount: `${(i + 1) * 12500}.00`,
    spent_at: '2026-12-01',
    receipt_count: i % 3,
  }));
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const demo = await startDemo(() => MORNING);
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    // A claim with its receipt, from the press to the snack bar.
    const { page } = await signedInPage(browser, demo, 'rina', MORNING, { permissions: ['camera'] });
    await openSignedIn(page, web);
    await openClaims(page);
    const sends: number[] = [];
    let putBytes = 0;
    page.on('request', (r) => {
      if (r.method() === 'PUT') putBytes = r.postDataBuffer()?.length ?? 0;
    });
    for (let run = 0; run < RUNS; run++) {
      await page.getByTestId('reimbursement-open-form').click();
      await page.getByTestId('reimbursement-amount').fill('150000');
      await page.getByTestId('reimbursement-description').fill(`Makan siang klien ${run}`);
      await page.getByTestId('reimbursement-receipt').click();
      await page.waitForFunction(`(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && video.currentTime > 0.2;
      })()`);
      await page.getByTestId('camera-capture-button').click();
      await page.getByTestId('reimbursement-receipt-preview').waitFor();
      const start = Date.now();
      await page.getByTestId('reimbursement-submit').click();
      await page.getByTestId('snack-bar').filter({ hasText: 'Pengajuan reimbursement terkirim.' }).waitFor();
      sends.push(Date.now() - start);
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    }
    await page.context().close();

    // The own list with n claims: opening the page to its last card.
    const drawn = async (n: number): Promise<number[]> => {
      const times: number[] = [];
      const opened = await signedInPage(browser, demo, 'rina', MORNING, {});
      const body = JSON.stringify({ success: true, data: claims(n) });
      await opened.page.route(`${demo.urls.finance}/api/v1/reimbursements?mine=true`, (route: Route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await openSignedIn(opened.page, web);
      for (let run = 0; run < RUNS + 1; run++) {
        const start = Date.now();
        await openClaims(opened.page);
        await opened.page.getByTestId(`claim-${n - 1}`).waitFor({ state: 'attached' });
        if (run > 0) times.push(Date.now() - start);
        await opened.page.getByLabel('Kembali').first().click();
        await opened.page.getByTestId('reimbursement-screen').waitFor({ state: 'detached' });
      }
      await opened.context.close();
      return times;
    };
    const few = median(await drawn(10));
    const many = median(await drawn(300));

    console.log(`claim with receipt, press to snack (${RUNS} runs): median ${median(sends)} ms; PUT body ${putBytes} bytes`);
    console.log(`own claims page to its last card (${RUNS} runs): 10 claims median ${few} ms, 300 claims median ${many} ms, ratio ${(many / few).toFixed(1)}`);
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
