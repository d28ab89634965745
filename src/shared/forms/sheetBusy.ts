import { createContext, useContext } from 'react';

/** How a submission tells the sheet around it that it runs (the sheet then stays open). */
export const SheetBusyContext = createContext<(busy: boolean) => void>(() => undefined);

/** The busy flag of the form around a field: its fields take no input while it runs. */
export const FormBusyContext = createContext(false);

/** True while the form around the caller submits. */
export function useFormBusy(): boolean {
  return useContext(FormBusyContext);
}
