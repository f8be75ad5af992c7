import { expect, type Page } from '@playwright/test';

/**
 * Opens the app as a returning user: a fresh browser profile starts with the onboarding, which is
 * cancelled here ("Abbrechen" stores that it was seen). Tests of the onboarding itself use page.goto.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const onboarding = page.getByRole('dialog', { name: 'Wofür nutzt du Bindora?' });
  await expect(onboarding).toBeVisible();
  await onboarding.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(onboarding).toBeHidden();
}
