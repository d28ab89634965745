import { createContext, useContext, type ReactNode } from 'react';

import { Str } from './str';

const StrContext = createContext<Str | null>(null);

/** Binds screens below it to the frame's language. */
export function StrScope({ value, children }: { value: Str; children: ReactNode }) {
  return <StrContext.Provider value={value}>{children}</StrContext.Provider>;
}

/** The string table in the language of the application frame. */
export function useStr(): Str {
  return useContext(StrContext) ?? Str.current;
}
