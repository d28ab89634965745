import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeScope } from '#/core/theme';
import { AppButton } from './AppButton';
import { AppTextField } from './AppTextField';
import { PelvoLogoMark } from './PelvoLogo';
import { SnackBarHost, useSnackBar, type SnackBarOptions } from './SnackBar';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

describe('AppButton', () => {
  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
  ])('%s button takes %p presses', (_name, props, presses) => {
    const onPress = jest.fn();
    render(<AppButton testID="b" label="Kirim" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('shows a spinner instead of the icon while loading', () => {
    const view = render(<AppButton testID="b" label="Kirim" icon="send" />);
    expect(screen.getByTestId('icon-send')).toBeTruthy();
    view.rerender(<AppButton testID="b" label="Kirim" icon="send" loading />);
    expect(screen.queryByTestId('icon-send')).toBeNull();
    expect(screen.getByTestId('b-progress')).toBeTruthy();
  });

  it.each([
    ['filled', { backgroundColor: '#2D5F2B', borderRadius: 6, minHeight: 48 }, '#FAFAFA'],
    ['outlined', { borderColor: '#E4E4E7', borderWidth: 1, borderRadius: 6, minHeight: 48 }, '#09090B'],
    ['text', {}, '#2D5F2B'],
  ] as const)('%s style', (variant, container, labelColor) => {
    render(<AppButton testID="b" label="Simpan" variant={variant} />);
    expect(screen.getByTestId('b')).toHaveStyle(container);
    expect(screen.getByText('Simpan')).toHaveStyle({ color: labelColor, fontSize: 14, fontWeight: '500' });
  });
});

describe('AppTextField', () => {
  function field(props: Partial<Parameters<typeof AppTextField>[0]> = {}) {
    return render(<AppTextField testID="f" label="Email" hint="nama@vornaby.id" value="" {...props} />);
  }
  const outline = () => screen.getByTestId('f-box');

  it.each([
    ['normal', {}, false, { borderColor: '#E4E4E7', borderWidth: 1 }],
    ['focused', {}, true, { borderColor: '#2D5F2B', borderWidth: 2 }],
    ['error', { errorText: 'Email wajib diisi' }, false, { borderColor: '#EF4444', borderWidth: 1 }],
    ['focused error', { errorText: 'Email wajib diisi' }, true, { borderColor: '#EF4444', borderWidth: 2 }],
  ])('%s outline', (_name, props, focus, expected) => {
    field(props);
    if (focus) fireEvent(screen.getByTestId('f'), 'focus');
    expect(outline()).toHaveStyle(expected);
  });

  it('keeps the text in place when the outline thickens', () => {
    field();
    expect(outline()).toHaveStyle({ padding: 12 });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(outline()).toHaveStyle({ padding: 11 });
  });

  it('shows the error text under the field', () => {
    field({ errorText: 'Email wajib diisi' });
    expect(screen.getByText('Email wajib diisi')).toHaveStyle({ color: '#B91C1C' });
  });

  it('shows the hint only once the label has floated', () => {
    field();
    expect(screen.getByTestId('f').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByTestId('f')).toHaveProp('placeholder', 'nama@vornaby.id');
  });

  it('an uncontrolled field keeps its label floated over typed text', () => {
    render(<AppTextField testID="f" label="Email" hint="nama@vornaby.id" />);
    const input = screen.getByTestId('f');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'dewi');
    fireEvent(input, 'blur');
    expect(screen.getByTestId('f')).toHaveProp('placeholder', 'nama@vornaby.id');
  });

  it('a secure field hides the text until the toggle is pressed', () => {
    field({ secure: true, value: 'rahasia' });
    expect(screen.getByTestId('f')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('f-visibility'));
    expect(screen.getByTestId('f')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('f-visibility'));
    expect(screen.getByTestId('f')).toHaveProp('secureTextEntry', true);
  });
});

describe('SnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Trigger({ text, options }: { text: string; options?: SnackBarOptions }) {
    const snack = useSnackBar();
    return (
      <Pressable testID={`show-${text}`} onPress={() => snack.show(text, options)}>
        <Text>show</Text>
      </Pressable>
    );
  }

  function host(mode: 'light' | 'dark' = 'light') {
    render(
      <ThemeScope mode={mode}>
        <SnackBarHost>
          <Trigger text="Tersimpan" />
          <Trigger text="Gagal" options={{ durationMs: 1000 }} />
        </SnackBarHost>
      </ThemeScope>,
    );
  }

  it.each([
    ['Tersimpan', 4000],
    ['Gagal', 1000],
  ])('%s stays for %p ms', (text, ms) => {
    host();
    fireEvent.press(screen.getByTestId(`show-${text}`));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a new message replaces the current one with its own time', () => {
    host();
    fireEvent.press(screen.getByTestId('show-Tersimpan'));
    act(() => jest.advanceTimersByTime(3500));
    fireEvent.press(screen.getByTestId('show-Gagal'));
    expect(screen.queryByText('Tersimpan')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Gagal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['light', '#18181B'],
    ['dark', '#27272A'],
  ] as const)('%s theme look', (mode, background) => {
    host(mode);
    fireEvent.press(screen.getByTestId('show-Tersimpan'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: background, borderRadius: 6 });
    expect(screen.getByText('Tersimpan')).toHaveStyle({ color: '#FFFFFF', fontSize: 13 });
  });
});

describe('logo', () => {
  it.each([
    [72, 16],
    [80, 16],
    [28, 8],
  ])('mark %p with corners %p holds a leaf of 0.6 × its size', (size, radius) => {
    render(<PelvoLogoMark size={size} radius={radius} />);
    expect(screen.getByTestId('pelvo-logo-mark')).toHaveStyle({
      width: size,
      height: size,
      borderRadius: radius,
      backgroundColor: '#2D5F2B',
    });
    const leaf = screen.getByTestId('pelvo-leaf');
    expect(leaf).toHaveStyle({ height: size * 0.6, width: (size * 0.6 * 44) / 48 });
  });
});
