/*
 * Checks the pure functions behind the album settings dialog without rendering it: defaults on
 * opening, the order that comes with a theme, the body or warning on saving, and the split of the
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { initialChoice, settingsBody, splitRules, withTheme } from './albumSettingsRules';

describe('album settings', () => {
  it('opens an album without theme and order as normal, newest first', () => {
    expect(initialChoice({ id: 1 })).toEqual({ theme: 'normal', sort: 'time_DESC', birth: null });
    expect(initialChoice({ theme: 'baby', sort_type: 'time_ASC', extra_time1: '2024-02-09T16:00:00.000Z' }).birth?.toJSON()).toBe('2024-02-09T16:00:00.000Z');
    // An unreadable date must become null, since an Invalid Date would pass as a chosen birthday.
    expect(initialChoice({ extra_time1: 'garbage' }).birth).toBeNull();
  });

  it('sets the order with the theme: travel then normal stays oldest first', () => {
    const start = initialChoice({});
    const travel = withTheme(start, 'travel');
    expect(travel.sort).toBe('time_ASC');
    // Normal sets no order of its own, so the time_ASC brought by travel remains.
    expect(withTheme(travel, 'normal')).toMatchObject({ theme: 'normal', sort: 'time_ASC' });
    expect(withTheme(travel, 'baby').sort).toBe('time_DESC');
  });

  // Each pair is a draft and the complete result expected; toEqual also fails if an extra_time1
  // slips into another theme's body.
  it.each([
    [{ theme: 'baby', sort: 'time_DESC', birth: null }, { warning: 'page.albumSetting.emptyTipsBirthday' }],
    [{ theme: 'baby', sort: 'time_DESC', birth: new Date('2024-02-09T16:00:00Z') }, { body: { theme: 'baby', sort_type: 'time_DESC', extra_time1: '2024-02-09T16:00:00.000Z' } }],
    // Other themes leave the stored birth date alone.
    [{ theme: 'normal', sort: 'time_ASC', birth: new Date() }, { body: { theme: 'normal', sort_type: 'time_ASC' } }],
  ] as const)('saves %j', (choice, expected) => {
    expect(settingsBody(choice)).toEqual(expected);
  });

  it('splits the rules into add and exclude in the order received', () => {
    // Leaves exclude undefined when omitted, so rule 1 shows that a missing flag counts as add,
    // just like the explicit false of rule 3.
    const rule = (id: number, exclude?: boolean) => ({ id, type: 'tag' as const, value: { id, label: '' }, exclude: exclude as boolean });
    const { add, exclude } = splitRules([rule(1), rule(2, true), rule(3, false), rule(4, true)]);
    expect([add.map((r) => r.id), exclude.map((r) => r.id)]).toEqual([[1, 3], [2, 4]]);
  });
});
