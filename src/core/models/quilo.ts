import { _date, isJsonObject, isPresent, objectOf, textAt, textOf, type JsonObject } from '#/core/network/json';
import { _adfText, suntingDariAdf, teksDariAdf, type TeksSuntingan } from './adf';
import { initRecord, type Fields } from './record';

export type { MentionCandidate } from './adf';

/** The text form of a nested object's key, or null. */
function nestedText(value: unknown, key: string): string | null {
  return isJsonObject(value) && isPresent(value[key]) ? textOf(value[key]) : null;
}

/** A project of the task tracker. */
export class QuiloProject {
  readonly id!: string;
  readonly name!: string;
  readonly key!: string | null;

  constructor(fields: Fields<QuiloProject>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): QuiloProject {
    const json = objectOf(value);
    return new QuiloProject({
      id: textAt(json, 'id') ?? '',
      name: textAt(json, 'name', 'key') ?? '-',
      key: textAt(json, 'key'),
    });
  }
}

const URGENT_PRIORITIES = new Set(['highest', 'urgent', 'high']);

/** A ticket or any other issue of the task tracker. */
export class QuiloIssue {
  readonly id!: string;
  readonly title!: string;
  readonly key!: string | null;
  readonly statusName!: string | null;
  readonly priority!: string | null;
  readonly assigneeName!: string | null;
  readonly reporterName!: string | null;
  readonly createdAt!: Date | null;
  readonly projectName!: string | null;

  constructor(fields: Omit<Fields<QuiloIssue>, 'isUrgent'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): QuiloIssue {
    const json = objectOf(value);
    const status = json.status;
    let statusName = textAt(json, 'status_name');
    if (statusName === null && isPresent(status)) statusName = isJsonObject(status) ? nestedText(status, 'name') : textOf(status);
    return new QuiloIssue({
      id: textAt(json, 'id') ?? '',
      title: textAt(json, 'summary', 'title') ?? '-',
      key: textAt(json, 'key'),
      statusName,
      priority: textAt(json, 'priority', 'priority_name'),
      assigneeName: textAt(json, 'assignee_name') ?? nestedText(json.assignee, 'full_name') ?? nestedText(json.assignee, 'name'),
      reporterName: textAt(json, 'reporter_name') ?? nestedText(json.reporter, 'full_name'),
      createdAt: _date(json.created_at),
      projectName: textAt(json, 'project_name') ?? nestedText(json.project, 'name'),
    });
  }

  /** "highest", "urgent" and "high" in any letter case. */
  get isUrgent(): boolean {
    return this.priority !== null && URGENT_PRIORITIES.has(this.priority.toLowerCase());
  }
}

/** A comment on an issue; the body is plain text or a rich-text document read as lines. */
export class QuiloComment {
  readonly body!: string;
  readonly authorName!: string | null;

  constructor(fields: Fields<QuiloComment>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): QuiloComment {
    const json = objectOf(value);
    const body = [json.body, json.content, json.text].find(isPresent);
    return new QuiloComment({
      body: _adfText(body),
      authorName: textAt(json, 'author_name') ?? nestedText(json.author, 'full_name'),
    });
  }
}

/**
 * One author's daily update of a project on one date. Each field comes as one line of
 * text for showing, and as its editing form (lines and mentions as stored) for filling
 * the form again.
 */
export class DailyEntry {
  /** The identity-server subject of the author. */
  readonly authorId!: string;
  readonly authorName!: string | null;
  readonly previous!: string;
  readonly planned!: string;
  readonly blockers!: string;
  readonly previousEdit!: TeksSuntingan;
  readonly plannedEdit!: TeksSuntingan;
  readonly blockersEdit!: TeksSuntingan;

  constructor(fields: Fields<DailyEntry>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): DailyEntry {
    const json = objectOf(value);
    return new DailyEntry({
      authorId: textAt(json, 'author_id') ?? '',
      authorName: textAt(json, 'author_name'),
      previous: teksDariAdf(json.previous),
      planned: teksDariAdf(json.planned),
      blockers: teksDariAdf(json.blockers),
      previousEdit: suntingDariAdf(json.previous),
      plannedEdit: suntingDariAdf(json.planned),
      blockersEdit: suntingDariAdf(json.blockers),
    });
  }
}

/** A hit of the issue search: the issue's key and summary. */
export interface IssueHit {
  readonly kunci: string;
  readonly ringkas: string;
}

export function readIssueHit(json: JsonObject): IssueHit {
  return { kunci: textAt(json, 'key') ?? '', ringkas: textAt(json, 'summary') ?? '' };
}

/** The user's change-request tasks: upcoming deployments and changes awaiting approval. */
export interface TugasCrf {
  readonly mendatang: readonly JsonObject[];
  readonly menunggu: readonly JsonObject[];
}

const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export function readTugasCrf(answer: unknown): TugasCrf {
  if (!isJsonObject(answer)) return { mendatang: [], menunggu: [] };
  return { mendatang: objectsOf(answer.deployment_mendatang), menunggu: objectsOf(answer.menunggu_persetujuan) };
}
