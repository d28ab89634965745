import { pendingBadgeLabel, unreadBadgeLabel } from './badges';

describe('badge labels', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unread %d → %p', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it.each<[number, string | null]>([
    [0, null],
    [12, '12'],
    [250, '250'],
  ])('pending %d → %p (no upper cap)', (total, label) => {
    expect(pendingBadgeLabel(total)).toBe(label);
  });
});
