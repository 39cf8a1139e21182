import type { Theme } from '@mui/material/styles';

/** The theme's list backgrounds, with the scheme defaults while a theme without them is in force. */
export function listColors(theme: Theme): { imgBg: string; listItemPlBg: string } {
  const palette = theme.palette as unknown as { imgBg?: string; listItemPlBg?: string };
  const dark = theme.palette.mode === 'dark';
  return {
    imgBg: palette.imgBg ?? (dark ? '#333' : '#ddd'),
    listItemPlBg: palette.listItemPlBg ?? (dark ? '#333' : '#e8eaed'),
  };
}
