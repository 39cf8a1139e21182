import { useSyncExternalStore } from 'react';
import { currentEffectiveMode, subscribeEffectiveMode } from './themeMode';

export function useEffectiveMode(): 'light' | 'dark' {
  return useSyncExternalStore(subscribeEffectiveMode, currentEffectiveMode, currentEffectiveMode);
}
