import { adfDenganMention, adfSatuParagraf, type MentionCandidate } from '#/core/models/adf';
import {
  DailyEntry,
  QuiloComment,
  QuiloIssue,
  QuiloProject,
  readIssueHit,
  readTugasCrf,
  type IssueHit,
  type TugasCrf,
} from '#/core/models/quilo';
import { readObjectElements, readObjectList } from '#/core/models/record';
import type { ApiClient, ExternalOptions } from '#/core/network/apiClient';
import { unreadableAnswer } from '#/core/network/apiException';
import { readAnswer } from './readAnswer';
import { _list, isJsonObject, type JsonObject } from '#/core/network/json';
import { seg } from '#/core/network/path';
import type { SubmissionOptions } from '#/core/network/idempotency';

/** The calendar date as the service writes it: YYYY-MM-DD, the year in four digits. */
export function calendarDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * Named operations of the task-tracking service, at the base address the HR API
 * announced, with the session's token.
 */
export class QuiloRepository {
  constructor(
    readonly api: ApiClient,
    readonly baseUrl: string,
  ) {}

  /**
   * One call. A text answer (an HTML page from a proxy, say) is no answer of the
   * service; a list element that is no object fails the caller's reading.
   */
  private async _call(path: string, options: ExternalOptions = {}): Promise<unknown> {
    const answer = await this.api.external(this.baseUrl, path, options);
    if (typeof answer === 'string') throw unreadableAnswer();
    return answer;
  }

  private async _read<T>(path: string, options: ExternalOptions, read: (json: JsonObject) => T): Promise<T[]> {
    const answer = await this._call(path, options);
    return readAnswer(() => readObjectList(_list(answer), read));
  }

  /** Every project, by name without regard to letter case. */
  async allProjects(): Promise<QuiloProject[]> {
    const projects = await this._read('/api/v1/projects', { query: { per_page: 200 } }, QuiloProject.fromJson);
    const named = projects.map((project) => ({ project, sortKey: project.name.toLowerCase() }));
    named.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
    return named.map((n) => n.project);
  }

  serviceDeskProjects(): Promise<QuiloProject[]> {
    return this._read('/api/v1/projects', { query: { is_service_desk: true } }, QuiloProject.fromJson);
  }

  openIssues(projectId: string): Promise<QuiloIssue[]> {
    return this._read(
      '/api/v1/issues',
      { query: { project_id: projectId, status_category: 'todo,in_progress,in_review', limit: 50 } },
      QuiloIssue.fromJson,
    );
  }

  /** The latest comments; an empty list on any failure. */
  async comments(issueId: string): Promise<QuiloComment[]> {
    try {
      return await this._read(`/api/v1/issues/${seg(issueId)}/comments`, { query: { limit: 20 } }, QuiloComment.fromJson);
    } catch {
      return [];
    }
  }

  async createTicket(
    projectId: string,
    summary: string,
    description: string,
    priority: string,
    options: SubmissionOptions = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { project_id: projectId, summary };
    if (description !== '') body.description = adfSatuParagraf(description);
    body.priority = priority;
    body.source_channel = 'tavrek_mobile';
    await this._call('/api/v1/issues', { method: 'POST', body, idempotencyKey: options.idempotencyKey });
  }

  /** `issue` is the issue's key, or its id when it has no key. */
  async updateTicket(
    issue: string,
    status: string | null,
    assigneeName: string | null,
    options: SubmissionOptions = {},
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (status !== null && status !== '') body.status = status;
    if (assigneeName !== null && assigneeName !== '') body.assignee_name = assigneeName;
    await this._call(`/api/v1/issues/${seg(issue)}/ticket`, { method: 'PATCH', body, idempotencyKey: options.idempotencyKey });
  }

  dailyUpdates(projectKey: string, date: Date): Promise<DailyEntry[]> {
    return this._read(
      `/api/v1/projects/${seg(projectKey)}/daily-updates`,
      { query: { date: calendarDate(date) } },
      DailyEntry.fromJson,
    );
  }

  async saveDailyUpdate(
    projectKey: string,
    date: Date,
    previous: string,
    planned: string,
    blockers: string,
    mentions: readonly MentionCandidate[],
    options: SubmissionOptions = {},
  ): Promise<void> {
    const body = {
      entry_date: calendarDate(date),
      previous: adfDenganMention(previous, mentions),
      planned: adfDenganMention(planned, mentions),
      blockers: adfDenganMention(blockers, mentions),
      links: [],
    };
    await this._call(`/api/v1/projects/${seg(projectKey)}/daily-updates`, {
      method: 'POST',
      body,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /** Issues of the user's projects by key or summary; an empty list on any failure. */
  async cariIsu(q: string): Promise<IssueHit[]> {
    try {
      const answer = await this._call('/api/v1/issue-search', { query: { q } });
      return readObjectElements(_list(answer), readIssueHit).filter((hit) => hit.kunci !== '');
    } catch {
      return [];
    }
  }

  async tugasCrf(): Promise<TugasCrf> {
    return readTugasCrf(await this._call('/api/v1/me/crf-tugas'));
  }

  async deploymentHariIni(): Promise<JsonObject[]> {
    return _list(await this._call('/api/v1/deployments/today')).filter(isJsonObject);
  }
}
