/**
 * Public holidays.
 */
import { ok } from '../http';
import { jakartaDate } from '../time';
import type { Area } from './area';

export const holidaysArea: Area = {
  name: 'holidays',
  service: 'hr',
  register(router, { store, clock }) {
    router.get('/v1/public-holidays/today', () => {
      const today = jakartaDate(clock());
      const name = store.holidays.get(today);
      return ok(name ? { date: today, name } : null);
    });
  },
};
