import { objectOf, textAt as text } from '#/core/network/json';
import { initRecord, type Fields } from './record';

/** The two identity-server roles that make up the on-call rotation. */
export const ONCALL_MEMBER_ROLE = 'oncall_member';
export const ONCALL_ADMIN_ROLE = 'oncall_admin';

/**
 * One user holding a role, as the identity server describes users: its keys are in
 * camel case, unlike the HR API's own records.
 */
export class OncallMember {
  /** The identity server's user id; empty when the answer had none. */
  readonly id!: string;
  /** "username", else "email", else "-". */
  readonly username!: string;
  readonly email!: string | null;
  readonly firstName!: string | null;
  readonly lastName!: string | null;

  constructor(fields: Omit<Fields<OncallMember>, 'displayName'>) {
    initRecord(this, fields);
  }

  /** Every present value is taken by its text form, so numbers and booleans are accepted. */
  static fromJson(value: unknown): OncallMember {
    const json = objectOf(value);
    return new OncallMember({
      id: text(json, 'id') ?? '',
      username: text(json, 'username', 'email') ?? '-',
      email: text(json, 'email'),
      firstName: text(json, 'firstName'),
      lastName: text(json, 'lastName'),
    });
  }

  /** The first and last names that are present, joined and trimmed; else the user name. */
  get displayName(): string {
    const name = [this.firstName, this.lastName]
      .filter((part): part is string => part !== null)
      .join(' ')
      .trim();
    return name === '' ? this.username : name;
  }
}
