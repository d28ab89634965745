import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '#/core/network/apiException';
import { useSubmission, type SubmissionOptions } from './useSubmission';

/** A run that answers when the test says so. */
function pendingRun<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const run = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { run, calls };
}

function mount<T>(run: () => Promise<T>, options: SubmissionOptions<T> = {}) {
  return renderHook(() => useSubmission(run, options));
}

describe('useSubmission', () => {
  test('one run however fast the presses come; busy until the answer, then done', async () => {
    const { run, calls } = pendingRun<string>();
    const onDone = jest.fn();
    const after = jest.fn();
    const { result } = mount(run, { onDone, after });
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = result.current.submit();
      second = result.current.submit();
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBe(false);
    await act(async () => calls[0].resolve('REF-7'));
    await expect(first).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
    expect(onDone).toHaveBeenCalledWith('REF-7');
    expect(after).toHaveBeenCalledWith('REF-7');
    // Once the answer is in, the next press runs again.
    act(() => void result.current.submit());
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('a refused check sends nothing and shows its text; the next run clears it', async () => {
    const run = jest.fn(async () => undefined);
    let problem: string | null = 'Judul wajib diisi.';
    const { result } = mount(run, { validate: () => problem });
    await act(async () => void (await result.current.submit()));
    expect(run).not.toHaveBeenCalled();
    expect(result.current.error).toBe('Judul wajib diisi.');
    problem = null;
    await act(async () => void (await result.current.submit()));
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeNull();
  });

  test.each<[string, unknown, string]>([
    ["the server's message", new ApiException('Password saat ini salah.', 400), 'Password saat ini salah.'],
    ["an error's own text", new Error('disk full'), 'disk full'],
    ['the name of an error without text', new TypeError(''), 'TypeError'],
    ['anything else as text', 'offline', 'offline'],
  ])('a failure shows %s, and the form may be sent again', async (_case, failure, text) => {
    const onDone = jest.fn();
    const run = jest.fn(async () => {
      throw failure;
    });
    const { result } = mount(run, { onDone });
    await act(async () => void (await result.current.submit()));
    expect(result.current.error).toBe(text);
    expect(result.current.busy).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => void (await result.current.submit()));
    expect(run).toHaveBeenCalledTimes(2);
  });

  test('an answer after the form has gone touches only what outlives it', async () => {
    const { run, calls } = pendingRun<string>();
    const onDone = jest.fn();
    const after = jest.fn();
    const { result, unmount } = mount(run, { onDone, after });
    act(() => void result.current.submit());
    unmount();
    await act(async () => calls[0].resolve('REF-8'));
    expect(onDone).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith('REF-8');
  });

  test('a failure after the form has gone calls nothing', async () => {
    const { run, calls } = pendingRun<string>();
    const onDone = jest.fn();
    const after = jest.fn();
    const { result, unmount } = mount(run, { onDone, after });
    let sent: Promise<boolean> | undefined;
    act(() => {
      sent = result.current.submit();
    });
    unmount();
    await act(async () => calls[0].reject(new Error('timeout')));
    await expect(sent).resolves.toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
