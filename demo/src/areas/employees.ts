/**
 * The employee directory and the caller's own record.
 */
import { ok, okList } from '../http';
import { isHr } from '../session';
import { queryInt } from '../validate';
import type { Area } from './area';
import { ownEmployeeJson } from './profile';
import { employeeJson } from './render';

export const employeesArea: Area = {
  name: 'employees',
  service: 'hr',
  register(router, ctx) {
    const { store } = ctx;
    router.get('/v1/employees/me', (req) => ok(ownEmployeeJson(ctx, req)));

    router.get('/v1/employees', (req) => {
      const perPage = queryInt(req.query, 'per_page', 1, 500, 50);
      const page = queryInt(req.query, 'page', 1, 100_000, 1);
      const search = (req.query.get('search') ?? req.query.get('q') ?? '').trim().toLowerCase().slice(0, 100);
      const all = [...store.employees.values()]
        .filter((e) => !search || e.fullName.toLowerCase().includes(search) || e.email.includes(search))
        .sort((a, b) => a.fullName.localeCompare(b.fullName, 'id'));
      const full = isHr(req.user);
      const items = all.slice((page - 1) * perPage, page * perPage).map((e) => employeeJson(store, e, full));
      return okList(items, { page, per_page: perPage, total: all.length });
    });
  },
};
