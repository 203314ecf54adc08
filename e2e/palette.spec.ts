import { expect, test } from '@playwright/test';

// The style sheets hold no colours: the toolkit's accent and the page ground come from the palette.
test('the colour variables of the style sheets are the palette’s', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  const variables = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return ['--adm-color-primary', '--accent', '--page-background'].map((v) =>
      style.getPropertyValue(v).trim(),
    );
  });
  expect(variables).toEqual(['#F88E4A', '#F88E4A', '#F5F5F5']);
});
