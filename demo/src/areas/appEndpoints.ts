/**
 * Health check and the discovery of the sibling services. The addresses use
 * the host the caller reached us on, so a phone on the office network is sent
 * to this machine rather than to its own localhost.
 */
import { ok } from '../http';
import type { Area } from './area';

export const appEndpointsArea: Area = {
  name: 'appEndpoints',
  service: 'hr',
  register(router, ctx) {
    router.get('/health', () => ok({ status: 'ok', service: 'hr-api' }), { public: true });

    router.get('/v1/app-endpoints', (req) => {
      const quilo = ctx.serviceUrl(req, 'quilo');
      return ok([
        { key: 'quilo.api_base_url', value: quilo, description: 'Quilo task-tracking API' },
        // The web interface is announced with a trailing slash, as the real one is.
        { key: 'quilo.base_url', value: `${quilo}/`, description: 'Quilo web interface' },
        { key: 'finance.api_base_url', value: ctx.serviceUrl(req, 'finance'), description: 'Finance service API' },
      ]);
    });
  },
};
