/** The quick search's place in the top bar: the search screens' own search bar. */
export { SearchBar, type SearchBarProps } from '../../explore/search/SearchBar';
