import type { MentionCandidate } from '#/core/models/adf';
import { isJsonObject, isPresent, textOf } from '#/core/network/json';
import type { HrConstructor } from '../hrBase';

/** People out of an employees answer, which may be wrapped in "data" once or twice. */
export function readMentionPeople(answer: unknown): MentionCandidate[] {
  let value = answer;
  for (let unwrapped = 0; unwrapped < 2 && isJsonObject(value) && isPresent(value.data); unwrapped++) value = value.data;
  if (!Array.isArray(value)) return [];
  const people: MentionCandidate[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const id = isPresent(element.keycloak_user_id) ? textOf(element.keycloak_user_id) : '';
    const nama = isPresent(element.full_name) ? textOf(element.full_name) : '';
    if (id !== '' && nama !== '') people.push({ id, nama });
  }
  return people;
}

/** The mention operations of `HrRepository`. */
export const MentionOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The colleagues who can be mentioned, in the directory's order; an empty list on any failure. */
    async orangUntukMention(): Promise<MentionCandidate[]> {
      try {
        const answer = await this.api.get('/v1/employees', { query: { per_page: 300 } });
        if (typeof answer === 'string') return [];
        return readMentionPeople(answer);
      } catch {
        return [];
      }
    }
  };
