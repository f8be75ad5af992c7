/*
 * Drives the workspace life cycle in a real browser, from the first-start dialog through
 * switching, editing and deleting to a reload. It checks what the page shows and also what is
 * stored, by reading the app's IndexedDB entry directly. The steps form one chain: each relies on
 * the workspace that the step before left active, and the reload at the end compares storage with
 * a snapshot taken just before it.
 */
import { expect, test, type Page } from '@playwright/test';

/** The stored `workspaces` value, read straight from IndexedDB. */
function storedWorkspaces(page: Page) {
  // The callback runs inside the page, so it can use nothing from this file's scope; the list
  // comes back serialised. Call it only once the app has created the `kv` store, since opening a
  // transaction on a missing store throws.
  return page.evaluate(
    () =>
      new Promise<{ name: string; branch: string; installedRecipeIds: string[] }[]>((resolve, reject) => {
        const open = indexedDB.open('bindora-db-v1');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get('workspaces');
          request.onsuccess = () => {
            resolve(request.result);
            // An open connection would block a later version upgrade or deletion of the database.
            open.result.close();
          };
        };
      }),
  );
}

test('first start, switching, editing and deleting workspaces; all kept after a reload', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByRole('dialog', { name: 'Wofür nutzt du Bindora?' });
  await expect(onboarding).toBeVisible();
  await onboarding.getByRole('button', { name: 'Arbeitsbereich starten' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Willkommen! Bereiche „Privat“ & „Handwerksbetrieb“ sind bereit',
  );

  // A locator is looked up anew at each use, so this one still works after the reload.
  const switcher = page.getByRole('combobox', { name: 'Arbeitsbereich wechseln' });
  await switcher.click();
  const options = page.getByRole('listbox', { name: 'Arbeitsbereich wechseln' }).getByRole('option');
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toContainText('Privat');
  await expect(options.nth(1)).toContainText('Handwerksbetrieb');
  await expect(options.nth(1)).toContainText('Handwerk & Bau');
  await options.nth(0).click();
  await expect(page.getByRole('status')).toContainText('Arbeitsbereich gewechselt: ');
  await expect(switcher).toContainText('Privat');

  // The private workspace becomes a property manager's: its recipes come first.
  await page.getByRole('button', { name: 'Ändern' }).click();
  const editor = page.getByRole('dialog', { name: 'Arbeitsbereich anpassen' });
  await editor.getByRole('button', { name: /Immobilien & Verwaltung/ }).click();
  await expect(editor.getByRole('checkbox')).toBeChecked();
  await editor.getByRole('button', { name: 'Speichern' }).click();
  await expect(editor).toBeHidden();
  // Polling allows for a write that lands after the dialog has closed. The slice checks order, not
  // just presence.
  await expect
    .poll(async () =>
      (await storedWorkspaces(page)).find((ws) => ws.name === 'Privat')?.installedRecipeIds.slice(0, 2),
    )
    .toEqual(['immo-uebergabe', 'handwerk-uebergabe']);

  // Delete the craft workspace; the last one left cannot be deleted.
  await switcher.click();
  await page.getByRole('option', { name: /Handwerksbetrieb/ }).click();
  await page.getByRole('button', { name: 'Ändern' }).click();
  await page
    .getByRole('dialog', { name: 'Arbeitsbereich anpassen' })
    .getByRole('button', { name: 'Löschen' })
    .click();
  await expect.poll(async () => (await storedWorkspaces(page)).map((ws) => ws.name)).toEqual(['Privat']);
  await page.getByRole('button', { name: 'Ändern' }).click();
  // Wait for the dialog first: before it opens, a count of zero delete buttons would prove
  // nothing.
  await expect(page.getByRole('dialog', { name: 'Arbeitsbereich anpassen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Löschen' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  const before = await storedWorkspaces(page);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Wofür nutzt du Bindora?' })).toHaveCount(0);
  await expect(switcher).toContainText('Privat');
  expect(await storedWorkspaces(page)).toEqual(before);
  // Equality alone would also hold had the edit never been stored.
  expect(before[0]!.branch).toBe('immobilien');
});
