import { OncallMember } from '#/core/models/oncall';
import { readObjectElements } from '#/core/models/record';
import { seg } from '#/core/network/path';
import type { HrConstructor } from '../hrBase';

const membersPath = (role: string) => `/v1/admin/keycloak/roles/${seg(role)}/members`;

/** The on-call operations of `HrRepository`. */
export const OncallOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The users holding `role`, in the answer's order. */
    async oncallMembers(role: string): Promise<OncallMember[]> {
      return readObjectElements(this._items(await this.api.get(membersPath(role))), OncallMember.fromJson);
    }

    /** Gives `role` to the user with this e-mail address. */
    async addOncallMember(role: string, email: string): Promise<void> {
      await this.api.post(membersPath(role), { body: { email } });
    }

    /** Takes `role` from the user with this identity-server id. */
    async removeOncallMember(role: string, id: string): Promise<void> {
      await this.api.delete(`${membersPath(role)}/${seg(id)}`);
    }
  };
