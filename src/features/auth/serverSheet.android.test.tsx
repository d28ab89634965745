/* The server sheet on Android: the keyboard shrinks the sheet's frame (iOS would pad it). */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { ServerSheet } from './ServerSheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

test('the sheet moves up with the keyboard by giving up height', () => {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  render(
    <ContainerScope container={container}>
      <ThemeScope mode="light">
        <SnackBarHost>
          <ServerSheet visible onClose={() => undefined} />
        </SnackBarHost>
      </ThemeScope>
    </ContainerScope>,
  );
  expect(screen.getByTestId('server-sheet')).toBeTruthy();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');
});
