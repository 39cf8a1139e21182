/** The quick search's place in the top bar, until the search screens bring their search bar. */

export interface SearchBarProps {
  type: 'lite' | 'searchPage';
  extraParams: Record<string, unknown>;
  /** Called with the search parameters: at least `searchKey` and `searchType`. */
  triggerSearch: (params: Record<string, unknown>) => void;
}

/** Mounted with its inputs, showing nothing. */
export function SearchBar(_props: SearchBarProps) {
  return null;
}
