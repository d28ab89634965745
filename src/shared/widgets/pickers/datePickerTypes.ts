import type { ReactNode } from 'react';

export interface DatePickRequest {
  /** The day the dialog opens on. */
  readonly value: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  /** The dialog's title where the platform shows one (the web build). */
  readonly title: string;
  /** The web build's input language (e.g. "id-ID"); the browser's own unless given. Android's dialog follows the phone. */
  readonly lang?: string;
}

export interface DatePickerDialog {
  /** Opens the dialog; the chosen day at local midnight, or null when cancelled. */
  pick(request: DatePickRequest): Promise<Date | null>;
  /** What the screen renders for the dialog (null where the platform draws its own). */
  element: ReactNode;
}
