import { AtOfficeGroup } from '#/core/models/attendance';

/** An office group as plain JSON, in the keys its reader takes, to hand to a page. */
export type AtOfficeGroupJson = {
  readonly office_name: string;
  readonly office_address: string | null;
  readonly count: number | null;
  readonly employees: readonly { employee_name: string; photo_url: string | null; clock_in_at: string | null }[];
};

export function groupToJson(group: AtOfficeGroup): AtOfficeGroupJson {
  return {
    office_name: group.officeName,
    office_address: group.officeAddress,
    count: group.count,
    employees: group.people.map((person) => ({
      employee_name: person.name,
      photo_url: person.photoUrl,
      clock_in_at: person.clockInAt?.toISOString() ?? null,
    })),
  };
}

/** The group back from its JSON; a shape that cannot be read gives an empty office. */
export function groupFromJson(json: AtOfficeGroupJson | undefined): AtOfficeGroup {
  try {
    return AtOfficeGroup.fromJson(json ?? {});
  } catch {
    return new AtOfficeGroup('Kantor', null, []);
  }
}
