import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { ApiException } from '#/core/network/apiException';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { appEndpointsProvider } from './endpoints';
import { financeRepositoryProvider, myReimbursementsProvider, pendingReimbursementsProvider } from './reimbursement';

function container(endpoints: () => Promise<ReadonlyMap<string, string>>) {
  const c = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  c.hr.appEndpoints = jest.fn(endpoints) as typeof c.hr.appEndpoints;
  return c;
}

afterEach(() => jest.restoreAllMocks());

test('the finance repository is built on the announced base, and anew when the announcement changes', async () => {
  let announced = 'https://finance-a.example.test';
  const c = container(async () => new Map([['finance.api_base_url', announced]]));
  const first = await c.read(financeRepositoryProvider);
  expect([first.baseUrl, first.api]).toEqual(['https://finance-a.example.test', c.apiClient]);
  announced = 'https://finance-b.example.test';
  await c.refresh(appEndpointsProvider);
  expect((await c.read(financeRepositoryProvider)).baseUrl).toBe('https://finance-b.example.test');
});

test('without an announcement the base is derived from the HR API host, port 8087', async () => {
  const c = container(() => Promise.reject(new ApiException('Tidak ditemukan', 404)));
  const host = new URL(c.serverConfig.state.apiBaseUrl);
  expect((await c.read(financeRepositoryProvider)).baseUrl).toBe(`${host.protocol}//${host.hostname}:8087`);
});

test('a failed own list is held as a failure; a failed queue is empty', async () => {
  const c = container(async () => new Map());
  jest.spyOn(FinanceRepository.prototype, 'mine').mockRejectedValue(new ApiException('Layanan finance tidak tersedia', 503));
  jest.spyOn(FinanceRepository.prototype, 'pending').mockRejectedValue(new ApiException('Layanan finance tidak tersedia', 503));
  await expect(c.read(myReimbursementsProvider)).rejects.toThrow('Layanan finance tidak tersedia');
  expect(await c.read(pendingReimbursementsProvider)).toEqual([]);
});
