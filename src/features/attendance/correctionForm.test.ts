import { correctionDayRange, correctionSubmission, REASON_TOO_SHORT, type CorrectionForm } from './correctionForm';

const form = (changes: Partial<CorrectionForm>): CorrectionForm => ({
  type: 'clock_in',
  day: new Date(2026, 4, 20),
  time: { hour: 8, minute: 30 },
  place: '',
  reason: 'HP mati di jalan',
  ...changes,
});

describe('the correction form', () => {
  it.each<[string, string, boolean]>([
    ['nine letters in blanks', '   abcdefghi   ', false],
    ['nine letters and a newline', 'abcdefghi\n', false],
    ['exactly ten characters', 'abcdefghij', true],
    ['ten characters in blanks', '  HP mati!!!  ', true],
  ])('reason of %s: accepted %p', (_, reason, accepted) => {
    const result = correctionSubmission(form({ reason }));
    expect(result.ok).toBe(accepted);
    if (!result.ok) expect(result.error).toBe(REASON_TOO_SHORT);
  });

  it('sends the trimmed reason and place, and no place for blanks', () => {
    expect(correctionSubmission(form({ reason: '  HP mati di jalan  ', place: ' Kantor Bintaro ' }))).toEqual({
      ok: true,
      args: ['Kantor Bintaro', 'clock_in', new Date(2026, 4, 20), 'HP mati di jalan', { hour: 8, minute: 30 }],
    });
    for (const place of ['', '   ']) {
      const result = correctionSubmission(form({ place }));
      expect(result.ok && result.args[0]).toBeNull();
    }
  });

  it('offers the days from 60 × 24 hours ago up to today', () => {
    const now = new Date(2026, 4, 20, 10, 15);
    const { first, last } = correctionDayRange(now);
    expect(first).toEqual(new Date(2026, 2, 21));
    expect(last).toEqual(new Date(2026, 4, 20));
  });
});
