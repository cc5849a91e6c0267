import type { Page } from '@playwright/test';

/** Opens one of the directory's screens through the development hook of the build. */
export async function openExpertPage(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page
    .waitForFunction(() => window.__lanyuExperts !== undefined)
    .catch(() => {
      throw new Error('window.__lanyuExperts is missing: the build must load src/features/*/dev/register*.ts in test builds');
    });
  await page.evaluate(([n, p]) => void window.__lanyuExperts!.open(n as never, p as Record<string, unknown>), [name, props] as const);
}
