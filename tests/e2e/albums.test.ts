/*
 * Follows an album through its pages: creation, the list, the detail views, the travel and baby
 * themes, and the favourites beside them. The tests act in the browser and check the outcome on
 * the page, after a reload or through the API. They share one library, and albums made by one test
 * remain for the next. The first test needs a library without albums and counts exact numbers of
 * tiles, so it has to stay first; the later ones open their albums by id.
 */
import { albumFileNames, apiCall, cell, checkCell, expect, makeAlbum, shot, signIn, test } from './albumLibrary.js';
import { expectPath } from './accountHelpers.js';

// Keeps the tests in file order within one worker and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

/**
 * The name is matched as part of the text and without regard to case, within the tile's name
 * element only. "Year 1" therefore does not find "Year one".
 */
const tile = (page: import('@playwright/test').Page, name: string) => page.locator('.album-tile').filter({ has: page.locator('.album-tile-name', { hasText: name }) });

test('an album made from the creation page through the picker; filter, search, rename and sort weight on the albums page', async ({ page, lib }) => {
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/albums`);
  await expect(page.getByText('The albums you create are shown here')).toBeVisible();
  await page.getByRole('button', { name: 'Create album' }).first().click();
  await expectPath(page, '/album/create');
  await page.getByRole('textbox', { name: 'Add a title' }).fill('Year one');
  await page.getByRole('button', { name: /Select photos/ }).click();
  await expectPath(page, '/album/pickFile');
  await page.getByRole('button', { name: 'ok' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  // With nothing selected yet there is nothing to finish.
  await expect(done).toBeDisabled();
  // The newest photos, at the top of the timeline.
  for (const name of ['walk.jpg', 'cat.jpg', 'month.jpg']) await cell(page, lib.files[name]!.id).click();
  await page.screenshot({ path: shot('picker') });
  await done.click();
  await expectPath(page, '/albums');
  await expect(tile(page, 'Year one')).toContainText('3 items');

  // Made through the API behind the page's back, so the page needs the reload to show it.
  await makeAlbum(lib, 'Home', ['cat.jpg']);
  await page.reload();
  await expect(page.locator('.album-tile')).toHaveCount(2);
  // The search follows the typing, without regard to case.
  await page.getByRole('main').getByRole('textbox', { name: 'Search' }).fill('YEAR');
  await expect(page.locator('.album-tile')).toHaveCount(1);
  await expect(tile(page, 'Year one')).toBeVisible();
  await page.getByRole('button', { name: 'clear' }).click();
  await expect(page.locator('.album-tile')).toHaveCount(2);
  // "Shared with me" holds none of the own albums; the choice survives a reload.
  await page.getByRole('button', { name: 'Shared with me' }).click();
  await expect(page.locator('.album-tile')).toHaveCount(0);
  await page.reload();
  // The pressed button is checked before the choice is changed back, as proof that the reload
  // restored it.
  await expect(page.getByRole('button', { name: 'Shared with me' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'My albums' }).click();
  await expect(page.locator('.album-tile')).toHaveCount(2);

  // Rename through the tile menu, then weigh the other album up.
  await tile(page, 'Year one').hover();
  await tile(page, 'Year one').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Rename album' }).click();
  const name = page.getByRole('textbox', { name: 'Album title' });
  // An empty title is refused and the field stays open, so the same locator can be filled again.
  await name.fill('');
  await page.getByRole('button', { name: 'done' }).click();
  await expect(page.getByText('title cannot be empty')).toBeVisible();
  await name.fill('Year 1');
  await page.getByRole('button', { name: 'done' }).click();
  await expect(tile(page, 'Year 1')).toBeVisible();
  // "Home" leads before any weight is set, so the new order further down comes from the weight and
  // not from the renaming.
  await expect(page.locator('.album-tile-name').first()).toHaveText('Home');
  await tile(page, 'Year 1').hover();
  await tile(page, 'Year 1').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Modify sort weight' }).click();
  // The fraction is cut off and not rounded: 7.9 is stored as 7, as the API list below shows.
  await page.getByRole('spinbutton', { name: 'Sort weight' }).fill('7.9');
  await page.getByRole('button', { name: 'done' }).click();
  await expect(page.locator('.album-tile-name').first()).toHaveText('Year 1');
  const list = (await apiCall(lib, '/api-album')).body;
  expect(list.map((a: { name: string; weights: number }) => [a.name, a.weights])).toEqual([['Year 1', 7], ['Home', 0]]);
  await page.screenshot({ path: shot('albums-page') });
});

test('the detail as timeline and as grid; a cover set from the viewer; files taken out stay out', async ({ page, lib }) => {
  // Four photos on three days: both beach photos are from 5 March, so the timeline has three
  // headers.
  const id = await makeAlbum(lib, 'Walk', ['beach1.jpg', 'beach2.jpg', 'city1.jpg', 'city2.jpg']);
  await signIn(page, lib);
  // Clears the remembered view so that the page opens as a timeline. It has to follow the sign-in,
  // because localStorage belongs to the server's origin and the page must already be on it.
  await page.evaluate(() => localStorage.removeItem('ALBUM_LIST_SHOW_TYPE'));
  await page.goto(`${lib.server.url}/album/detail?id=${id}&name=Walk`);
  await expect(page.locator('.album-detail-title')).toHaveText('Walk');
  await expect(page.locator('.album-detail-dates')).toHaveText('Mar 5, 2023 - Mar 8 4 items');
  await expect(page.locator('.day-header-day')).toHaveText(['2023-03-08', '2023-03-06', '2023-03-05']);
  await page.screenshot({ path: shot('detail-timeline') });

  await page.getByRole('button', { name: 'Switch to tile view' }).click();
  await expect(page.locator('.day-header-day')).toHaveCount(0);
  await expect(page.locator('.justified-grid-cells li.photo-cell')).toHaveCount(4);
  // The tile view has to come back after the reload, which shows that the choice is stored.
  await page.reload();
  await expect(page.locator('.justified-grid-cells li.photo-cell')).toHaveCount(4);
  await page.screenshot({ path: shot('detail-grid') });

  // A cover from the viewer opened on this page.
  const city1 = lib.files['city1.jpg']!;
  await cell(page, city1.id).click();
  await page.getByRole('button', { name: 'Set as cover' }).click();
  await expect(page.getByText('Change the cover successfully')).toBeVisible();
  // The album keeps its cover as the photo's MD5, not as its id.
  await expect.poll(async () => (await apiCall(lib, `/api-album/${id}`)).body.cover).toBe(city1.md5);
  await page.keyboard.press('Escape');
  // The viewer must be gone before the cells and the toolbar behind it are used.
  await expect(page.locator('#fileDetailDialog')).toHaveCount(0);

  // Taken out through the selection toolbar: gone from the list and from the album.
  const beach2 = lib.files['beach2.jpg']!.id;
  await checkCell(page, beach2);
  await page.locator('.selection-toolbar [data-action="toolbar.removeFromAlbum"]').click();
  await expect(cell(page, beach2)).toHaveCount(0);
  expect(await albumFileNames(lib, id)).toEqual(['city2.jpg', 'city1.jpg', 'beach1.jpg']);
  // The removed photo is now on the album's list of ignored files, which is what keeps it from
  // coming back.
  expect((await apiCall(lib, `/api-album/ignoreFiles/${id}`)).body.totalCount).toBe(1);
  await page.getByRole('button', { name: 'Switch to timeline view' }).click();
  // Still three days, because beach1.jpg remains for 5 March.
  await expect(page.locator('.day-header-day')).toHaveCount(3);
});

test('a travel album counts its days; a baby album shows ages and its birth date in the lunar calendar', async ({ page, lib }) => {
  const trip = await makeAlbum(lib, 'Trip', ['beach1.jpg', 'beach2.jpg', 'city1.jpg', 'city2.jpg']);
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/album/detail?id=${trip}&name=Trip`);
  await expect(page.locator('.day-header-day').first()).toBeVisible();
  await page.getByRole('button', { name: 'Album Setting' }).click();
  await page.getByLabel('Select the theme').click();
  await page.getByRole('option', { name: 'Travel album' }).click();
  // Choosing the travel theme already switches the order to ascending in the form, before anything
  // is saved.
  await expect(page.getByLabel('Vavodi sort by:')).toHaveText('Sort by time - ASC');
  await page.getByRole('button', { name: 'ok' }).click();
  // A save reloads the page; the trip runs from its first day.
  await expect(page.locator('.travel-day-number')).toHaveText(['1DAY', '2DAY', '4DAY']);
  // Days are counted on the calendar from 5 March as day 1, so 6 March is day 2 and 8 March is day
  // 4. Day 3 has no photo and gets no header.
  await expect(page.locator('.travel-day-header .day-header-day')).toHaveText(['2023-03-05', '2023-03-06', '2023-03-08']);
  await page.screenshot({ path: shot('travel') });

  const baby = await makeAlbum(lib, 'Mia', ['first.jpg', 'month.jpg', 'walk.jpg']);
  await page.goto(`${lib.server.url}/album/detail?id=${baby}&name=Mia`);
  await page.getByRole('button', { name: 'Album Setting' }).click();
  await page.getByLabel('Select the theme').click();
  await page.getByRole('option', { name: 'Baby Album' }).click();
  await page.getByRole('button', { name: 'ok' }).click();
  // A baby album cannot be saved without a birth date; the dialog stays open so that the date can
  // be filled in.
  await expect(page.getByText('Please fill in birthday')).toBeVisible();
  await page.locator('.album-birthday-field').click();
  // A click on the calendar's label opens the choice of year; month and day follow in that order.
  await page.locator('.MuiPickersCalendarHeader-label').click();
  await page.getByRole('radio', { name: '2024' }).click();
  await page.getByRole('radio', { name: 'February' }).click();
  await page.getByRole('gridcell', { name: '10', exact: true }).click();
  // Months count from 0 in `Date`, so 1 is February and the field reads 2/10/2024.
  await expect(page.locator('.album-birthday-field')).toHaveValue(new Date(2024, 1, 10).toLocaleDateString('en-US'));
  await page.getByRole('button', { name: 'ok' }).click();
  await expect(page.locator('.album-detail-dates')).toContainText('Birthday: 2024.2.10');
  await expect(page.locator('.album-detail-age')).not.toBeEmpty();
  // Newest first. From 10 February 2024, eleven months lead to 10 January 2025, and the days from
  // the 10th to the 20th, both counted, make 11. month.jpg is exactly one month later, and
  // first.jpg is from the day of birth.
  await expect(page.locator('.baby-age')).toHaveText(['11months 11days', 'Full month', 'Birth']);
  await page.screenshot({ path: shot('baby') });

  // The language is read from storage when the page loads, hence the reload.
  await page.evaluate(() => localStorage.setItem('SYSTEM_LANGUAGE', 'zh'));
  await page.reload();
  // 10 February 2024 was the Chinese New Year, the first day of the first lunar month.
  await expect(page.locator('.album-detail-dates')).toContainText('生日：2024.2.10（农历甲辰年正月初一）');
  await expect(page.locator('.baby-age')).toHaveText(['11个月11天', '满月', '出生']);
  await page.screenshot({ path: shot('baby-zh') });
  await page.evaluate(() => localStorage.setItem('SYSTEM_LANGUAGE', 'en'));
});

test('the favourites page follows the hearts set and taken in the viewer', async ({ page, lib }) => {
  await signIn(page, lib);
  await page.goto(`${lib.server.url}/favorites`);
  await expect(page.getByText('No favorites')).toBeVisible();

  const cat = lib.files['cat.jpg']!.id;
  await page.goto(`${lib.server.url}/vavodi`);
  await cell(page, cat).click();
  await page.locator('#fileDetailFav').click();
  // Waits until the heart is on before the viewer is closed and the favourites are opened.
  await expect(page.locator('#fileDetailFav .file-detail-fav-on')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await expect(cell(page, cat)).toBeVisible();
  await page.screenshot({ path: shot('favorites') });

  // Taken back in the viewer opened on the favourites page: the list loads again without it.
  await cell(page, cat).click();
  // The button is a toggle, so the test waits until the viewer shows the heart as set; only then
  // does the click take it away.
  await expect(page.locator('#fileDetailFav .file-detail-fav-on')).toBeVisible();
  await page.locator('#fileDetailFav').click();
  // The viewer was not closed first: the list behind it reloads as soon as the heart is gone.
  await expect(page.getByText('No favorites')).toBeVisible();
  await page.screenshot({ path: shot('favorites-empty') });
});
