import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ThemeScope } from '#/core/theme';
import { FormTextField } from './fields';
import { FormBody, FormSheet } from './FormSheet';
import { useSubmission } from './useSubmission';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

let answer: { resolve: () => void; reject: (error: Error) => void } | null = null;
const send = () =>
  new Promise<void>((resolve, reject) => {
    answer = { resolve, reject };
  });

function NoteForm({ onClose }: { onClose: () => void }) {
  const [note, setNote] = useState('');
  const submission = useSubmission(send, { validate: () => (note === '' ? 'Catatan wajib diisi.' : null), onDone: onClose });
  return (
    <FormBody title="Catatan" submission={submission} submitLabel="Kirim" submitTestID="note-submit" errorTestID="note-error">
      <FormTextField testID="note-text" label="Catatan" value={note} onChangeText={setNote} />
    </FormBody>
  );
}

function renderSheet() {
  const onClose = jest.fn();
  render(
    <ThemeScope mode="light">
      <FormSheet visible onClose={onClose} label="Catatan" testID="note-sheet">
        <NoteForm onClose={onClose} />
      </FormSheet>
    </ThemeScope>,
  );
  return onClose;
}

const scrim = () => screen.getByTestId('note-sheet-scrim', { includeHiddenElements: true });

beforeEach(() => {
  answer = null;
});

describe('FormSheet', () => {
  test('while the submission runs: no dismissal, no input; afterwards both again', async () => {
    const onClose = renderSheet();
    fireEvent.changeText(screen.getByTestId('note-text'), 'Rapat jam 3');
    fireEvent.press(screen.getByTestId('note-submit'));
    expect(screen.getByTestId('note-text').props.editable).toBe(false);
    fireEvent.press(scrim());
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => answer?.reject(new Error('Server sibuk.')));
    expect(screen.getByTestId('note-error')).toHaveTextContent('Server sibuk.');
    expect(screen.getByTestId('note-text').props.editable).toBe(true);
    fireEvent.press(scrim());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a refused check shows in the one error box and keeps the sheet dismissible', () => {
    const onClose = renderSheet();
    fireEvent.press(screen.getByTestId('note-submit'));
    expect(answer).toBeNull();
    expect(screen.getByTestId('note-error')).toHaveTextContent('Catatan wajib diisi.');
    fireEvent.press(scrim());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a success closes the sheet through the form', async () => {
    const onClose = renderSheet();
    fireEvent.changeText(screen.getByTestId('note-text'), 'Rapat jam 3');
    fireEvent.press(screen.getByTestId('note-submit'));
    await act(async () => answer?.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('note-error')).toBeNull();
  });
});
