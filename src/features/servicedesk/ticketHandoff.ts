import type { QuiloIssue } from '#/core/models/quilo';

/*
 * A ticket opened from the queue travels to its page in memory: navigation parameters
 * hold plain values only, and a ticket without key or id has nothing to look it up by.
 * A page opened from its address has no handoff and finds its ticket in the queue.
 */

const handed = new Map<number, QuiloIssue>();
let next = 0;

/** Keeps the ticket for its page; the number goes into the page's parameters. */
export function handTicket(issue: QuiloIssue): number {
  next += 1;
  handed.set(next, issue);
  // Only the latest few pages can still be on the stack.
  for (const key of handed.keys()) if (key <= next - 20) handed.delete(key);
  return next;
}

export function takeTicket(handoff: number | undefined): QuiloIssue | null {
  return handoff === undefined ? null : (handed.get(handoff) ?? null);
}
