import { expect, test } from '@playwright/test';
import { ShellPage } from './page-models/shell';

// The areas still to come answer every path the landed pages and links open
// with their "coming with" page, never an error.
test.use({ viewport: { width: 390, height: 844 } });

test('a link to a community\'s requests opens its area\'s page with the link\'s arguments', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.signIn();
  // The link's texts become the page's whole numbers: the owner's requests, on the leaves tab.
  await shell.open('velmoapp://app/community/request?communityId=101&tabIndex=1');
  const requests = page.getByTestId('community-request');
  await expect(requests.getByRole('tab', { name: 'Leaves' })).toHaveAttribute('aria-selected', 'true');
  await expect(requests.getByTestId('leaves-list')).toContainText('Finley Ross');
  await requests.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(shell.bar).toBeVisible();
});
