import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PelvoLeaf } from './PelvoLogo';

let mockPathRenders = 0;
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  const CountedPath = (props: ComponentProps<typeof actual.Path>) => {
    mockPathRenders += 1;
    return jest.requireActual<typeof import('react')>('react').createElement(actual.Path, props);
  };
  return { __esModule: true, ...actual, default: actual.default, Path: CountedPath };
});

describe('PelvoLeaf', () => {
  it('is drawn again only for a new size', () => {
    const view = render(<PelvoLeaf size={40} />);
    const once = mockPathRenders;
    expect(once).toBe(2); // outer and inner leaf

    view.rerender(<PelvoLeaf size={40} />);
    expect(mockPathRenders).toBe(once);

    view.rerender(<PelvoLeaf size={48} />);
    expect(mockPathRenders).toBe(once * 2);
  });
});
