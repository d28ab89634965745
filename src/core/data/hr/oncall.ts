import { OncallMember } from '#/core/models/oncall';
import { readObjectElements } from '#/core/models/record';
import { seg } from '#/core/network/path';
import { HrRepository } from '../hrRepository';

declare module '../hrRepository' {
  interface HrRepository {
    /** The users holding `role`, in the answer's order. */
    oncallMembers(role: string): Promise<OncallMember[]>;
    /** Gives `role` to the user with this e-mail address. */
    addOncallMember(role: string, email: string): Promise<void>;
    /** Takes `role` from the user with this identity-server id. */
    removeOncallMember(role: string, id: string): Promise<void>;
  }
}

const membersPath = (role: string) => `/v1/admin/keycloak/roles/${seg(role)}/members`;

HrRepository.prototype.oncallMembers = async function oncallMembers(this: HrRepository, role: string) {
  return readObjectElements(this._items(await this.api.get(membersPath(role))), OncallMember.fromJson);
};

HrRepository.prototype.addOncallMember = async function addOncallMember(this: HrRepository, role: string, email: string) {
  await this.api.post(membersPath(role), { body: { email } });
};

HrRepository.prototype.removeOncallMember = async function removeOncallMember(this: HrRepository, role: string, id: string) {
  await this.api.delete(`${membersPath(role)}/${seg(id)}`);
};
