// A user makes a theme of their own from a hue in the Mine tab's theme manager: the app takes its colours at
// once, keeps them after a reload, the server holds the theme under its own id, and deleting it brings the
// default colours back on the device and on the server.
import { expect, test } from './fixtures';
import { api, freshEmail, registerUser, signIn } from './helpers';
import { homePage } from './pages/home';
import { themePages } from './pages/themes';

// The test runs from a fresh account through create, reload and delete. Two colour readings carry
// it: the one before the theme exists and the one after it is saved.
test('a custom theme made from a hue colours the app, survives a reload and can be deleted', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('theme');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);

  const home = homePage(page);
  const themes = themePages(page);
  await home.tab(2).click();
  // Read before a theme is made and compared twice later: the colour must differ from it after the
  // save and equal it again after the delete.
  const before = await themes.primaryColor();
  await themes.mineRow.click();
  await expect(themes.manager).toBeVisible();
  await expect(themes.currentName).toHaveText('星雾紫');
  await expect(themes.restore).toBeDisabled();

  await themes.createButton.click();
  await expect(themes.counter).toHaveText('0/24');
  await themes.name.fill('薄荷清晨');
  // The four Chinese characters count as 8 of the 24, so each weighs two.
  await expect(themes.counter).toHaveText('8/24');
  // Taken before the drag, because the check below only shows that the preview moved away from
  // this value. getAttribute may give null, hence the empty string there.
  const startColor = await themes.lightPreview.getAttribute('data-color');
  await themes.dragHueTo(0.4);
  await expect(themes.lightPreview).not.toHaveAttribute('data-color', startColor ?? '');
  await page.screenshot({ path: testInfo.outputPath('theme-editor.png') });
  await themes.save.click();

  await expect(themes.manager).toBeVisible();
  await expect(page.getByText('自定义主题已保存并应用')).toBeVisible();
  await expect(themes.currentName).toHaveText('薄荷清晨');
  const card = themes.customCards.first();
  await expect(card).toHaveAttribute('data-current', 'true');
  // Read only once the card is marked current, so that it is the new theme's colour that the
  // reload is measured against.
  const applied = await themes.primaryColor();
  expect(applied).not.toBe(before);
  await page.screenshot({ path: testInfo.outputPath('theme-manager.png') });

  // The server took the theme and the device names it by the server's id.
  const listed = await api<{ id: number; name: string }[]>(request, '/api/user/theme/list', {}, token);
  // The account is new, so the list must hold exactly this one theme. A second entry would mean
  // the save was sent twice.
  expect(listed.map((t) => t.name)).toEqual(['薄荷清晨']);
  // The assertion retries until the card carries the id from the server's list.
  await expect(card).toHaveAttribute('data-testid', `theme-card-${listed[0].id}`);

  await page.reload();
  // Polled, since the colour may settle a moment after the page has loaded. A single read could
  // still catch the default one.
  await expect.poll(() => themes.primaryColor()).toBe(applied);
  await home.tab(2).click();
  await themes.mineRow.click();
  await expect(themes.currentName).toHaveText('薄荷清晨');

  await themes.deleteButton('薄荷清晨').click();
  // The exact match keeps out buttons whose names merely contain the same word.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('已删除“薄荷清晨”主题')).toBeVisible();
  await expect(themes.customCards).toHaveCount(0);
  await expect(themes.currentName).toHaveText('星雾紫');
  await expect(themes.systemDefaultCard).toHaveAttribute('data-current', 'true');
  // A plain read is enough here because the checks above have already waited for the default card
  // to become current.
  expect(await themes.primaryColor()).toBe(before);
  expect(await api<unknown[]>(request, '/api/user/theme/list', {}, token)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a theme the server refuses is still saved and applied, and the user is told of the save only', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('theme.offline');
  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  // The refusal sits in the body: fulfill answers with HTTP status 200 by default, and only the
  // code field says 500. The route covers creation alone, so the other calls still reach the
  // server, and it must be in place before the save.
  await page.route('**/api/user/theme/create', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: 'down' }) }),
  );

  const themes = themePages(page);
  await homePage(page).tab(2).click();
  await themes.mineRow.click();
  await themes.createButton.click();
  await themes.name.fill('Sea');
  // A tap at the middle of the bar picks hue 180.
  const bar = page.getByTestId('hue-slider');
  await bar.hover();
  await bar.click();
  await expect(bar).toHaveAttribute('aria-valuenow', '180');
  await page.screenshot({ path: testInfo.outputPath('theme-editor-hue-180.png') });

  // The picture is framed on a crop page: closing it keeps the page as it was, Done gives the background.
  const picture = Buffer.from(
    await page.evaluate(() => {
      // The picture is drawn in the browser, so the test needs no image file. It is 600 by 400 and
      // runs from red to blue across its width.
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 600, 0);
      gradient.addColorStop(0, '#e33');
      gradient.addColorStop(1, '#33e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 600, 400);
      // A data URL is a prefix, a comma and the base64 text. Only the part after the comma goes
      // back to Node, where Buffer decodes it.
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  // Used twice: the first picture is cancelled on the crop page, the second is kept.
  const pickPicture = async () => {
    // Not awaited yet: the wait has to be listening before the click, or the chooser could open
    // unnoticed. It is awaited after the click.
    const chooser = page.waitForEvent('filechooser');
    await themes.backgroundPicker.click();
    await (await chooser).setFiles([{ name: 'bg.png', mimeType: 'image/png', buffer: picture }]);
    await expect(themes.crop.page).toBeVisible();
    await expect(themes.crop.page.getByText('裁剪背景图')).toBeVisible();
  };
  await pickPicture();
  await themes.crop.cancel.click();
  await expect(themes.crop.page).toBeHidden();
  // The upload prompt is still there, so the cancelled picture did not become the background.
  await expect(page.getByText('点击上传背景图')).toBeVisible();
  await pickPicture();
  await expect(themes.crop.window).toBeVisible();
  // Hovering waits for the page's slide-in to settle.
  await themes.crop.done.hover();
  const area = await themes.crop.window.boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear message
  // and lets the lines below use the box without checks.
  if (!area) throw new Error('The crop window is not on screen');
  // Drags from the middle of the window 60 pixels to the right, in four moves of 15, so the page
  // receives moves in between as it would from a finger. The box and the mouse share the
  // viewport's coordinates.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 + 60, area.y + area.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.screenshot({ path: testInfo.outputPath('background-crop.png') });
  await themes.crop.done.click();
  await expect(themes.crop.page).toBeHidden();
  // The button to remove a background stands for the picture having been taken over into the
  // editor.
  await expect(themes.removeBackground).toBeVisible();
  await themes.save.click();

  await expect(themes.manager).toBeVisible();
  // The same success notice as in the first test, although the create call was answered with a
  // refusal.
  await expect(page.getByText('自定义主题已保存并应用')).toBeVisible();
  await expect(themes.currentName).toHaveText('Sea');
  expect(pageErrors).toEqual([]);
});
