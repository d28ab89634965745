import type { QuiloComment, QuiloIssue, QuiloProject } from '#/core/models/quilo';
import { familyProvider, futureProvider } from './provider';
import { quiloRepositoryProvider } from './quilo';

/**
 * The service desk's data: the desk projects, the queue of their open tickets and the
 * latest comments of a ticket.
 *
 * An outage must not pass for "no tickets": the project list keeps its failure (the
 * ticket form shows it with a retry), and the queue fails when the list or every desk
 * failed. When only some desks failed, the queue keeps the tickets it has and names
 * the desks that are missing.
 */

/** The open tickets of the desks, urgent first, and the desks whose tickets could not be fetched. */
export interface OncallQueue {
  readonly issues: readonly QuiloIssue[];
  /** Names of the desks left out, in the desks' order. */
  readonly failedDesks: readonly string[];
}

export const serviceDeskProjectsProvider = futureProvider<QuiloProject[]>('serviceDeskProjectsProvider', async (ctx) => {
  const repository = await ctx.watch(quiloRepositoryProvider);
  return repository.serviceDeskProjects();
});

const created = (issue: QuiloIssue) => issue.createdAt?.getTime() ?? 0;

/** Urgent before the rest; within each, newest first, no creation time counting as 1 January 1970. */
export function sortQueue(issues: readonly QuiloIssue[]): QuiloIssue[] {
  return [...issues].sort((a, b) => Number(b.isUrgent) - Number(a.isUrgent) || created(b) - created(a));
}

export const oncallQueueProvider = futureProvider<OncallQueue>('oncallQueueProvider', async (ctx) => {
  const desks = await ctx.watch(serviceDeskProjectsProvider);
  const repository = await ctx.watch(quiloRepositoryProvider);
  const issues: QuiloIssue[] = [];
  const failedDesks: string[] = [];
  let firstFailure: unknown = null;
  // One desk after the other, so a large organisation does not flood the tracker.
  for (const desk of desks) {
    try {
      issues.push(...(await repository.openIssues(desk.id)));
    } catch (failure) {
      failedDesks.push(desk.name);
      firstFailure ??= failure;
    }
  }
  if (desks.length > 0 && failedDesks.length === desks.length) throw firstFailure;
  return { issues: sortQueue(issues), failedDesks };
});

/** The latest comments of one ticket (by its id); an empty list when they cannot be read. */
export const _commentsProvider = familyProvider<string, QuiloComment[]>(
  '_commentsProvider',
  async (ctx, issueId) => {
    // A ticket without id has no comments to ask for.
    if (issueId === '') return [];
    const repository = await ctx.watch(quiloRepositoryProvider);
    return repository.comments(issueId);
  },
  { emptyOnFailure: [] },
);
