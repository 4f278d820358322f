import { createContext, type ReactNode, useContext } from 'react';

const AllowFontScaling = createContext(true);

/** Text drawn inside ignores the system's text-size setting (dialogs, sheets). */
export function FixedTextScale({ children }: { children: ReactNode }) {
  return <AllowFontScaling.Provider value={false}>{children}</AllowFontScaling.Provider>;
}

/** Whether text here may follow the system's text-size setting. */
export function useAllowFontScaling(): boolean {
  return useContext(AllowFontScaling);
}
