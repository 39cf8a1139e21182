import type { Theme } from '@mui/material/styles';

type PaletteValues = { imgBg?: string; listItemPlBg?: string };

/**
 * The theme's list backgrounds for inline styles: the scheme-following CSS variables when the
 * theme has them, else the palette values, else the light scheme's defaults.
 */
export function listColors(theme: Theme): { imgBg: string; listItemPlBg: string } {
  const vars = (theme as unknown as { vars?: { palette?: PaletteValues } }).vars?.palette;
  const palette = theme.palette as unknown as PaletteValues;
  return {
    imgBg: vars?.imgBg ?? palette.imgBg ?? '#ddd',
    listItemPlBg: vars?.listItemPlBg ?? palette.listItemPlBg ?? '#e8eaed',
  };
}
