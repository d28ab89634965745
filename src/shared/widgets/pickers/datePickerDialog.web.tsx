import { useCallback, useEffect, useRef, useState } from 'react';

import type { DatePickerDialog, DatePickRequest } from './datePickerTypes';
import { dayText, isDayWithin, parseDayText } from './pickerValues';
import { WebPickerDialog } from './WebPickerDialog';

interface Pending {
  readonly request: DatePickRequest;
  readonly settle: (day: Date | null) => void;
}

/** The web build's date dialog around the browser's own date input, in the browser's language. */
export function useDatePickerDialog(): DatePickerDialog {
  const [pending, setPending] = useState<Pending | null>(null);
  const pendingRef = useRef<Pending | null>(null);

  const finish = useCallback((day: Date | null) => {
    const current = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    current?.settle(day);
  }, []);

  const pick = useCallback(
    (request: DatePickRequest) =>
      new Promise<Date | null>((resolve) => {
        // A dialog still open is answered with nothing.
        pendingRef.current?.settle(null);
        const next = { request, settle: resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  useEffect(() => () => pendingRef.current?.settle(null), []);

  const request = pending?.request;
  const element =
    request === undefined ? null : (
      <WebPickerDialog
        testID="date-picker"
        title={request.title}
        kind="date"
        lang={request.lang ?? null}
        initial={dayText(request.value)}
        min={request.minimumDate !== undefined ? dayText(request.minimumDate) : undefined}
        max={request.maximumDate !== undefined ? dayText(request.maximumDate) : undefined}
        accepts={(text) => {
          const day = parseDayText(text);
          return day !== null && isDayWithin(day, request.minimumDate, request.maximumDate);
        }}
        onCancel={() => finish(null)}
        onConfirm={(text) => finish(parseDayText(text))}
      />
    );
  return { pick, element };
}
