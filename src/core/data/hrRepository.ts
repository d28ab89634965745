import type { ApiClient } from '#/core/network/apiClient';

/** Named operations over the HR API; area modules add their operations. */
export class HrRepository {
  constructor(readonly api: ApiClient) {}
}
