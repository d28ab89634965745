import { seg } from './path';

describe('seg', () => {
  test.each([
    ['abc-123_X~', 'abc-123_X~'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['with space', 'with%20space'],
    ['100%', '100%25'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
    ['../admin', '..%2Fadmin'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['hr_admin', 'hr_admin'],
    ['émile', '%C3%A9mile'],
    [42, '42'],
  ])('%p → %p', (value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  test('the encoded segment stays one segment of the resolved URL', () => {
    for (const value of ['..', '.', '../../x', 'a/../../b', '?q', '#f', '\\..\\', '%2e%2e']) {
      const url = new URL(`https://h.example/v1/leave/${seg(value)}/detail`);
      expect(url.pathname.startsWith('/v1/leave/')).toBe(true);
      expect(url.pathname.endsWith('/detail')).toBe(true);
      expect(url.pathname.split('/')).toHaveLength(5);
      expect(url.search + url.hash).toBe('');
    }
  });
});
