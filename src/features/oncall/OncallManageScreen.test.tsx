import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { OncallRoleCards } from './OncallManageScreen';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const AGUS = { id: 'u-agus', username: 'agus.pratama', email: 'agus@vornaby.co.id', firstName: 'Agus', lastName: 'Pratama' };
const DEWI = { id: 'u-dewi', username: 'dewi.lestari', email: 'dewi@vornaby.co.id', firstName: 'Dewi', lastName: 'Lestari' };
const RINA = { id: 'u-rina', username: 'rina', email: 'rina@vornaby.co.id', firstName: 'Rina', lastName: null };

const MEMBERS = '/v1/admin/keycloak/roles/oncall_member/members';
const ADMINS = '/v1/admin/keycloak/roles/oncall_admin/members';

/** A fake HR API: `lists` answers GETs by path; posts and deletes resolve unless a test says otherwise. */
function setUp(lists: Record<string, unknown[] | Error> = { [MEMBERS]: [AGUS, DEWI], [ADMINS]: [DEWI] }) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const api = container.hr.api;
  const get = jest.fn(async (path: string): Promise<unknown> => {
    const answer = lists[path] ?? [];
    if (answer instanceof Error) throw answer;
    return { items: answer };
  });
  const post = jest.fn((_path: string, _options?: { body?: unknown }) => Promise.resolve<unknown>(null));
  const del = jest.fn((_path: string) => Promise.resolve<unknown>(null));
  api.get = get;
  api.post = post;
  api.delete = del;
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <OncallRoleCards />
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  const gets = (path: string) => get.mock.calls.filter(([p]) => p === path).length;
  return { lists, get, post, del, gets };
}

const flush = () => settle();
const card = (role: string) => within(screen.getByTestId(`oncall-card-${role}`));
const badge = (role: string) => screen.getByTestId(`oncall-count-${role}`);

describe('the on-call roster page', () => {
  it('shows both cards with their members, counts, texts and icons', async () => {
    setUp();
    expect(badge('oncall_member')).toHaveTextContent('0');
    await flush();
    const members = card('oncall_member');
    expect(members.getByText('Anggota On-Call')).toBeTruthy();
    expect(members.getByText('Menerima notifikasi setiap tiket service desk baru masuk.')).toBeTruthy();
    expect(members.getByTestId('icon-groups')).toBeTruthy();
    expect(members.getByText('Agus Pratama')).toBeTruthy();
    expect(members.getByText('agus@vornaby.co.id')).toBeTruthy();
    expect(badge('oncall_member')).toHaveTextContent('2');
    const admins = card('oncall_admin');
    expect(admins.getByText('Admin On-Call')).toBeTruthy();
    expect(admins.getByText('Boleh mengatur keanggotaan rotasi ini.')).toBeTruthy();
    expect(admins.getByTestId('icon-shield')).toBeTruthy();
    expect(badge('oncall_admin')).toHaveTextContent('1');
    expect(admins.queryByText('Agus Pratama')).toBeNull();
    const remove = screen.getByTestId('oncall-member-oncall_admin-u-dewi-remove');
    expect(remove).toHaveProp('accessibilityHint', 'Keluarkan');
    expect(within(remove).getByTestId('icon-person-remove')).toBeTruthy();
  });

  it('shows the empty block, and a member without id gets no remove button', async () => {
    const { del } = setUp({ [MEMBERS]: [{ username: 'ghost', email: 'ghost@vornaby.co.id' }], [ADMINS]: [] });
    await flush();
    expect(card('oncall_admin').getByText('Belum ada anggota')).toBeTruthy();
    expect(card('oncall_admin').getByTestId('icon-person-off')).toBeTruthy();
    expect(card('oncall_member').getByText('ghost')).toBeTruthy();
    expect(card('oncall_member').queryByLabelText(/Keluarkan/)).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('adds the trimmed address, empties the field and reloads only that role', async () => {
    const { lists, post, gets } = setUp();
    await flush();
    lists[MEMBERS] = [AGUS, DEWI, RINA];
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_member'), '  rina@vornaby.co.id  ');
    fireEvent.press(screen.getByTestId('oncall-add-oncall_member'));
    await flush();
    expect(post).toHaveBeenCalledWith(MEMBERS, { body: { email: 'rina@vornaby.co.id' } });
    expect(screen.getByTestId('oncall-email-oncall_member').props.value).toBe('');
    expect(card('oncall_member').getByText('Rina')).toBeTruthy();
    expect(badge('oncall_member')).toHaveTextContent('3');
    expect(gets(MEMBERS)).toBe(2);
    expect(gets(ADMINS)).toBe(1);
  });

  it('does nothing for a field that is empty after trimming', async () => {
    const { post } = setUp();
    await flush();
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_admin'), '   ');
    fireEvent.press(screen.getByTestId('oncall-add-oncall_admin'));
    await flush();
    expect(post).not.toHaveBeenCalled();
  });

  it('shows a failed addition under its card only, keeps the address and reloads nothing', async () => {
    const { post, gets } = setUp();
    await flush();
    post.mockRejectedValueOnce(new ApiException('Pengguna dengan email ini tidak ditemukan.', 404));
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_member'), 'nobody@vornaby.co.id');
    fireEvent.press(screen.getByTestId('oncall-add-oncall_member'));
    await flush();
    expect(screen.getByTestId('oncall-failure-oncall_member')).toHaveTextContent('Pengguna dengan email ini tidak ditemukan.');
    expect(screen.getByTestId('oncall-failure-oncall_member')).toHaveStyle({ fontSize: 12 });
    expect(screen.queryByTestId('oncall-failure-oncall_admin')).toBeNull();
    expect(screen.getByTestId('oncall-email-oncall_member').props.value).toBe('nobody@vornaby.co.id');
    expect(gets(MEMBERS)).toBe(1);
    // The next attempt clears the old error while it runs.
    const held = deferred<unknown>();
    post.mockReturnValueOnce(held.promise);
    fireEvent.press(screen.getByTestId('oncall-add-oncall_member'));
    expect(screen.queryByTestId('oncall-failure-oncall_member')).toBeNull();
    await act(async () => held.resolve(null));
  });

  it('removes by id at once, spinning only that row, and reloads the role', async () => {
    const { lists, del, gets } = setUp();
    await flush();
    const held = deferred<unknown>();
    del.mockReturnValueOnce(held.promise);
    fireEvent.press(screen.getByTestId('oncall-member-oncall_member-u-agus-remove'));
    expect(del).toHaveBeenCalledWith(`${MEMBERS}/u-agus`);
    expect(screen.getByTestId('oncall-member-oncall_member-u-agus-progress')).toBeTruthy();
    expect(screen.getByTestId('oncall-member-oncall_member-u-dewi-remove')).toBeTruthy();
    expect(screen.getByTestId('oncall-member-oncall_admin-u-dewi-remove')).toBeTruthy();
    expect(screen.getByTestId('oncall-add-oncall_member')).toBeTruthy();
    lists[MEMBERS] = [DEWI];
    await act(async () => held.resolve(null));
    await flush();
    expect(card('oncall_member').queryByText('Agus Pratama')).toBeNull();
    expect(badge('oncall_member')).toHaveTextContent('1');
    expect(gets(MEMBERS)).toBe(2);
    expect(gets(ADMINS)).toBe(1);
  });

  it('keeps an addition and a removal of one card to their own spinners and sends one POST', async () => {
    const { post, del } = setUp();
    await flush();
    const adding = deferred<unknown>();
    const removing = deferred<unknown>();
    post.mockReturnValueOnce(adding.promise);
    del.mockReturnValueOnce(removing.promise);
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_member'), 'rina@vornaby.co.id');
    fireEvent.press(screen.getByTestId('oncall-add-oncall_member'));
    fireEvent.press(screen.getByTestId('oncall-member-oncall_member-u-agus-remove'));
    expect(screen.getByTestId('oncall-add-oncall_member-progress')).toBeTruthy();
    expect(screen.getByTestId('oncall-member-oncall_member-u-agus-progress')).toBeTruthy();
    // The removal ends first: the addition keeps spinning and cannot be sent twice.
    await act(async () => removing.resolve(null));
    expect(screen.getByTestId('oncall-add-oncall_member-progress')).toBeTruthy();
    fireEvent(screen.getByTestId('oncall-email-oncall_member'), 'submitEditing');
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => adding.resolve(null));
    await flush();
    expect(screen.getByTestId('oncall-add-oncall_member')).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer text typed while the addition ran', async () => {
    const { post } = setUp();
    await flush();
    const held = deferred<unknown>();
    post.mockReturnValueOnce(held.promise);
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_member'), 'rina@vornaby.co.id');
    fireEvent.press(screen.getByTestId('oncall-add-oncall_member'));
    fireEvent.changeText(screen.getByTestId('oncall-email-oncall_member'), 'budi@vornaby.co.id');
    await act(async () => held.resolve(null));
    expect(screen.getByTestId('oncall-email-oncall_member').props.value).toBe('budi@vornaby.co.id');
  });

  it('shows a failed load as the error block with count 0, and its retry loads that role', async () => {
    const lists: Record<string, unknown[] | Error> = { [MEMBERS]: new ApiException('Terjadi kesalahan (HTTP 500).', 500), [ADMINS]: [DEWI] };
    const { gets } = setUp(lists);
    await flush();
    lists[MEMBERS] = [AGUS, DEWI];
    const failed = card('oncall_member');
    expect(failed.getByText('Terjadi kesalahan (HTTP 500).')).toBeTruthy();
    expect(failed.queryByText('Belum ada anggota')).toBeNull();
    expect(badge('oncall_member')).toHaveTextContent('0');
    fireEvent.press(failed.getByText('Coba lagi'));
    await flush();
    expect(card('oncall_member').getByText('Agus Pratama')).toBeTruthy();
    expect(badge('oncall_member')).toHaveTextContent('2');
    expect(gets(ADMINS)).toBe(1);
  });
});
