import { renderHook } from '@testing-library/react-native';

import { newIdempotencyKey, SubmissionKey } from '#/core/network/idempotency';
import { useSubmissionKey } from './useSubmissionKey';

describe('the submission key of a form', () => {
  const form = { day: new Date(2026, 11, 16), description: 'rilis hotfix', hours: 3.5 };

  test('stays for every retry of the same values, whatever their key order', () => {
    const { result, rerender } = renderHook(() => useSubmissionKey());
    const first = result.current.keyFor(form);
    rerender({});
    expect(result.current.keyFor({ hours: 3.5, description: 'rilis hotfix', day: new Date(2026, 11, 16) })).toBe(first);
  });

  test.each([
    ['an edit of a text', { ...form, description: 'rilis hotfix 2' }],
    ['another day', { ...form, day: new Date(2026, 11, 17) }],
    ['other hours', { ...form, hours: 4 }],
  ])('changes after %s', (_name, edited) => {
    const { result } = renderHook(() => useSubmissionKey());
    const first = result.current.keyFor(form);
    expect(result.current.keyFor(edited)).not.toBe(first);
  });

  test('changes after a success, even for the same values', () => {
    const { result } = renderHook(() => useSubmissionKey());
    const first = result.current.keyFor(form);
    result.current.succeeded();
    const second = result.current.keyFor(form);
    expect(second).not.toBe(first);
    expect(result.current.keyFor(form)).toBe(second);
  });

  test('two forms never share a key', () => {
    const a = renderHook(() => useSubmissionKey()).result.current;
    const b = renderHook(() => useSubmissionKey()).result.current;
    expect(a.keyFor(form)).not.toBe(b.keyFor(form));
  });

  test('keys are UUIDs, made without crypto.randomUUID too', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newIdempotencyKey()).toMatch(uuid);
    const crypto = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(newIdempotencyKey()).toMatch(uuid);
      expect(new SubmissionKey().keyFor(form)).toMatch(uuid);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});
