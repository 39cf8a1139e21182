/** The option list of a picker as a virtualised list: many people or tags stay quick to open. */
import { createContext, forwardRef, useContext, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { FixedSizeList } from 'react-window';
import { Avatar, Box } from '@mui/material';
import type { Option } from './searchParams';

export const ROW_HEIGHT = 36;
export const LARGE_ROW_HEIGHT = 55;
const VISIBLE_ROWS = 8;
const PADDING = 16;

/** The list's height: its rows up to 8 of them, plus padding, within the picker's maximum. */
export function listHeight(rows: number, rowHeight: number, maxHeight: number): number {
  return Math.min(Math.min(rows, VISIBLE_ROWS) * rowHeight + PADDING, maxHeight);
}

export const ListSizing = createContext<{ rowHeight: number; maxHeight: number }>({ rowHeight: ROW_HEIGHT, maxHeight: 300 });

/** A listbox that draws only the rows in view, with 5 more beyond them. */
export const VirtualListbox = forwardRef<HTMLDivElement, HTMLAttributes<HTMLElement> & { children?: ReactNode }>(function VirtualListbox(props, ref) {
  const { children, ...rest } = props;
  const { rowHeight, maxHeight } = useContext(ListSizing);
  const items = (Array.isArray(children) ? children : [children]).flat() as ReactElement[];
  const height = listHeight(items.length, rowHeight, maxHeight);
  return (
    <div ref={ref} {...rest} style={{ ...rest.style, maxHeight: 'none', padding: 0 }}>
      <FixedSizeList height={height} width="100%" itemSize={rowHeight} itemCount={items.length} overscanCount={5} style={{ paddingTop: PADDING / 2 }}>
        {({ index, style }) => <div style={style}>{items[index]}</div>}
      </FixedSizeList>
    </div>
  );
});

/** One option row: a person with the round portrait, anything else with its label. */
export function VirtualOptionRow({ props, option }: { props: HTMLAttributes<HTMLLIElement> & { key?: string }; option: Option }) {
  const { key, ...rest } = props;
  return (
    <Box component="li" key={key} {...rest} sx={{ display: 'flex', alignItems: 'center', gap: 1, height: '100%' }}>
      {option.type === 'people' ? <Avatar src={`/gateway/portrait/${option.value}?v=${option.cover ?? ''}`} sx={{ width: 40, height: 40 }} /> : null}
      <span>{option.label}</span>
    </Box>
  );
}
