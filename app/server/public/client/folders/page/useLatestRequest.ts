import { useRef } from 'react';

/**
 * Listings carry nothing that ties them to the folder they were asked for: each request takes a
 * ticket, and only the reply to the latest one is drawn, so a slow reply for a folder the user has
 * left never replaces the folder shown.
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  return () => {
    const ticket = ++latest.current;
    return () => ticket === latest.current;
  };
}
