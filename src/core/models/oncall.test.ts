import { HrRepository } from '#/core/data/hrRepository';
import type { ApiClient } from '#/core/network/apiClient';
import { OncallMember } from './oncall';

describe('OncallMember', () => {
  it.each([
    ['both names', { firstName: 'Dewi', lastName: 'Lestari', username: 'dewi' }, 'Dewi Lestari'],
    ['the last name only', { lastName: 'Lestari', username: 'dewi' }, 'Lestari'],
    ['names of blanks only', { firstName: '  ', lastName: ' ', username: 'dewi' }, 'dewi'],
    ['no names: the user name', { username: 'dewi', email: 'dewi@x.id' }, 'dewi'],
    ['no user name: the e-mail', { email: 'dewi@x.id' }, 'dewi@x.id'],
    ['neither', {}, '-'],
    ['a first name with spaces around', { firstName: ' Dewi ' }, 'Dewi'],
  ])('is listed under %s', (_case, json, name) => {
    expect(OncallMember.fromJson(json).displayName).toBe(name);
  });

  it('reads the camel-case keys by their text form, with the fallbacks for what is missing', () => {
    expect({ ...OncallMember.fromJson({ id: 7, username: null, email: 'a@b.id', firstName: true, lastName: null }) }).toEqual({
      id: '7',
      username: 'a@b.id',
      email: 'a@b.id',
      firstName: 'true',
      lastName: null,
    });
    expect({ ...OncallMember.fromJson('not an object') }).toEqual({ id: '', username: '-', email: null, firstName: null, lastName: null });
    // snake_case keys are not the identity server's.
    expect(OncallMember.fromJson({ first_name: 'X', user_name: 'y' }).displayName).toBe('-');
  });
});

describe('the on-call operations', () => {
  function repo(answer: unknown = null) {
    const api = { get: jest.fn(async () => answer), post: jest.fn(async () => null), delete: jest.fn(async () => null) };
    return { hr: new HrRepository(api as unknown as ApiClient), api };
  }

  it('reads the listed members in order, skipping elements that are not objects', async () => {
    const { hr, api } = repo({ items: [{ id: 'b', username: 'b' }, 3, { id: 'a', username: 'a' }] });
    expect((await hr.oncallMembers('oncall_member')).map((m) => m.id)).toEqual(['b', 'a']);
    expect(api.get).toHaveBeenCalledWith('/v1/admin/keycloak/roles/oncall_member/members');
  });

  it('posts the address as the JSON body "email"', async () => {
    const { hr, api } = repo();
    await hr.addOncallMember('oncall_admin', 'rina@vornaby.co.id');
    expect(api.post).toHaveBeenCalledWith('/v1/admin/keycloak/roles/oncall_admin/members', { body: { email: 'rina@vornaby.co.id' } });
  });

  it.each([
    ['a/b', 'oncall_member', '/v1/admin/keycloak/roles/oncall_member/members/a%2Fb'],
    ['..', 'oncall_member', '/v1/admin/keycloak/roles/oncall_member/members/%252E%252E'],
    ['%', 'oncall_member', '/v1/admin/keycloak/roles/oncall_member/members/%25'],
    ['u1', '../hr_admin', '/v1/admin/keycloak/roles/..%2Fhr_admin/members/u1'],
  ])('removes the id %j of role %j as one path segment each, without a body', async (id, role, path) => {
    const { hr, api } = repo();
    await hr.removeOncallMember(role, id);
    expect(api.delete).toHaveBeenCalledWith(path);
  });
});
