/** What every cell of a list shares, looked up once per list instead of once per cell. */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';

export interface CellEnvironment {
  /** The viewport is narrower than the small breakpoint. */
  phoneViewport: boolean;
}

const CellEnvironmentContext = createContext<CellEnvironment | null>(null);

export function CellEnvironmentProvider({ children }: { children: ReactNode }) {
  const phoneViewport = useMediaQuery(useTheme().breakpoints.down('sm'));
  const value = useMemo(() => ({ phoneViewport }), [phoneViewport]);
  return <CellEnvironmentContext.Provider value={value}>{children}</CellEnvironmentContext.Provider>;
}

/** The list's environment, or null for a cell drawn outside any list. */
export function useCellEnvironment(): CellEnvironment | null {
  return useContext(CellEnvironmentContext);
}
