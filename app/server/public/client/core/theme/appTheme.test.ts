/*
 * Checks the finished `AppTheme`, after the kit has merged the options with its own defaults, so
 * that a changed colour or an override lost on the way shows up here. Palettes are read per
 * scheme; shape, fonts, spacing and breakpoints are shared by both. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, PHONE_MAX_WIDTH } from './index';

const schemes = (AppTheme as unknown as { colorSchemes: unknown }).colorSchemes as Record<
  'light' | 'dark',
  { palette: Record<string, unknown> }
>;

describe('AppTheme', () => {
  it.each([
    ['light', '#16b741', '#ea4335', '#333', '#f5f5f5', '#fff'],
    ['dark', '#318c4a', '#c43d32', '#ccc', '#000', '#121212'],
  ] as const)('%s scheme carries its palette', (scheme, primary, secondary, text, pageBg, textBg) => {
    const palette = schemes[scheme].palette as Record<string, { main?: string; primary?: string } & string>;
    expect(palette.mode).toBe(scheme);
    expect(palette.primary.main).toBe(primary);
    expect(palette.secondary.main).toBe(secondary);
    expect(palette.text.primary).toBe(text);
    expect(palette.pageBg).toBe(pageBg);
    expect(palette.textBg).toBe(textBg);
    // The neutral colour works like primary and secondary, light and dark shades included.
    expect(palette.normal).toMatchObject({ contrastText: '#fff' });
    expect(typeof (palette.normal as unknown as { dark: string }).dark).toBe('string');
  });

  it('keeps the kit defaults for info in light and sets it in dark', () => {
    expect((schemes.dark.palette.info as { main: string }).main).toBe('#1181da');
    // Light sets no `info`, so the kit fills it in; the check only requires that dark's blue has
    // not leaked across.
    expect((schemes.light.palette.info as { main: string }).main).not.toBe('#1181da');
  });

  it('has the shape, fonts and spacing every screen uses', () => {
    expect(AppTheme.shape.borderRadius).toBe(12);
    expect(AppTheme.typography.fontFamily).toBe('Helvetica,"Microsoft YaHei","微软雅黑",Heiti,"黑体",sans-serif');
    // With CSS variables on, spacing is an expression around the variable instead of a computed
    // 16px.
    expect(AppTheme.spacing(2)).toBe('calc(2 * var(--mui-spacing, 8px))');
  });

  it.each([
    [599, true],
    [600, false],
  ])('a viewport %i px wide is a phone: %s', (width, phone) => {
    // The comparison is strict, so a width of exactly 600 is no longer a phone.
    expect(width < PHONE_MAX_WIDTH).toBe(phone);
    expect(AppTheme.breakpoints.values).toEqual({ xs: 0, sm: 600, md: 900, lg: 1200, xl: 1536 });
  });
});
