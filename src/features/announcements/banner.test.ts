import { AUTO_SCROLL_MS, MANUAL_SCROLL_MS, scrollOffsetAt } from './banner';

describe('the page moves of the carousel', () => {
  it.each([
    ['the timer', AUTO_SCROLL_MS, 350],
    ['the arrows', MANUAL_SCROLL_MS, 250],
  ])('%s move over %d ms', (_who, duration, expected) => {
    expect(duration).toBe(expected);
    expect(scrollOffsetAt(0, 300, 0, duration)).toBe(0);
    expect(scrollOffsetAt(0, 300, duration, duration)).toBe(300);
    expect(scrollOffsetAt(0, 300, duration * 2, duration)).toBe(300);
  });

  it('eases out: more than half the way at half the time, moving back as well as forth', () => {
    const half = scrollOffsetAt(0, 300, 125, 250);
    expect(half).toBeGreaterThan(150);
    expect(half).toBeLessThan(300);
    expect(scrollOffsetAt(600, 0, 125, 250)).toBeLessThan(300);
  });

  it('jumps when there is no time to move in', () => {
    expect(scrollOffsetAt(0, 300, 0, 0)).toBe(300);
  });
});
