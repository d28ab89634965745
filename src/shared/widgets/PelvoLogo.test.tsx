import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PelvoLeaf } from './PelvoLogo';

let mockCanvasRenders = 0;
jest.mock('./LeafCanvas', () => {
  const actual = jest.requireActual<typeof import('./LeafCanvas')>('./LeafCanvas');
  return {
    LeafCanvas: (props: ComponentProps<typeof actual.LeafCanvas>) => {
      mockCanvasRenders += 1;
      return jest.requireActual<typeof import('react')>('react').createElement(actual.LeafCanvas, props);
    },
  };
});

describe('PelvoLeaf', () => {
  it('is drawn again only for a new size', () => {
    const view = render(<PelvoLeaf size={40} />);
    expect(mockCanvasRenders).toBe(1);

    view.rerender(<PelvoLeaf size={40} />);
    expect(mockCanvasRenders).toBe(1);

    view.rerender(<PelvoLeaf size={48} />);
    expect(mockCanvasRenders).toBe(2);
  });
});
