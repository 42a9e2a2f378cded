import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The direct children of a scrolling column drawn shorter than their own content. */
function squashedChildren(column: Locator): Promise<string[]> {
  return column.evaluate((col) =>
    [...col.children]
      .filter((child) => child.getBoundingClientRect().height + 1 < child.scrollHeight)
      .map((child) => `${child.className || child.tagName} ${Math.round(child.getBoundingClientRect().height)}px of ${child.scrollHeight}px`),
  );
}

/**
 * A checkout's review column shows every card at its full height, and each named collapsible
 * section (its toggle's name starts with the title) opens by a tap and shows its content whole.
 */
export async function expectCheckoutSectionsOpen(column: Locator, sections: readonly string[]): Promise<void> {
  await expect(column).toBeVisible();
  expect(await squashedChildren(column), 'cards squeezed by the column').toEqual([]);
  for (const title of sections) {
    const toggle = column.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const body = column.locator(`[id="${await toggle.getAttribute('aria-controls')}"]`);
    await expect(body).toBeVisible();
    expect((await body.boundingBox())?.height ?? 0, `the opened "${title}"`).toBeGreaterThan(20);
  }
  expect(await squashedChildren(column), 'opened sections squeezed by the column').toEqual([]);
}

/** The text is drawn on an opaque panel of the dialog, not straight over the dimmed screen. */
export async function expectOnOpaquePanel(dialog: Locator, text: string | RegExp): Promise<void> {
  const opaque = await dialog
    .getByText(text)
    .first()
    .evaluate((node) => {
      const frame = node.closest('[role="dialog"]');
      for (let at: Element | null = node; at !== null && frame?.contains(at); at = at.parentElement) {
        const parts = getComputedStyle(at).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        if (parts.length >= 3 && (parts[3] ?? 1) === 1) return true;
      }
      return false;
    });
  expect(opaque, `"${String(text)}" on an opaque panel`).toBe(true);
}
