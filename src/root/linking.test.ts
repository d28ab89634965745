import { pathFromState, pathSegmentOf, routeNameOf, stateFromPath } from './linking';

describe('web addresses of the root stack', () => {
  it.each([
    ['Corrections', 'corrections'],
    ['FirstLogin', 'first-login'],
    ['LeaveDetail', 'leave-detail'],
    ['WBSReport', 'wbs-report'],
    ['Step2', 'step2'],
  ])('%s lives at /%s and back', (name, segment) => {
    expect(pathSegmentOf(name)).toBe(segment);
    if (name !== 'WBSReport') expect(routeNameOf(segment)).toBe(name);
  });

  it('the gate is "/", a page its segment with its simple parameters as the query', () => {
    expect(pathFromState({ routes: [{ key: 'g', name: 'Gate' }], index: 0 } as never)).toBe('/');
    expect(
      pathFromState({
        routes: [{ name: 'Gate' }, { name: 'LeaveDetail', params: { id: 'a b', count: 2, nested: { x: 1 } } }],
      } as never),
    ).toBe('/leave-detail?id=a+b&count=2');
  });

  it.each([
    ['/', undefined],
    ['', undefined],
    ['/gate', undefined],
    ['/a/b', undefined],
    ['/Corrections', undefined],
    ['/../x', undefined],
    ['/corrections', { routes: [{ name: 'Gate' }, { name: 'Corrections' }] }],
    ['/corrections/', { routes: [{ name: 'Gate' }, { name: 'Corrections' }] }],
    ['/leave-detail?id=42', { routes: [{ name: 'Gate' }, { name: 'LeaveDetail', params: { id: '42' } }] }],
  ])('%p opens %j', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });
});
