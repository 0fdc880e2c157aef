/*
 * Checks the titles and order of the help cards, the closing pointer to the website, and that the
 * page has no buttons.
 */
import { render, screen } from '@testing-library/react-native';
import { HelpScreen } from './HelpScreen';

it('shows the fifteen help cards in order, then the pointer to the full guide', async () => {
  await render(<HelpScreen />);
  // Picks the titles by their leading emoji, so a card body must not start with one; the footer
  // starts with a letter.
  const titles = screen.getAllByText(/^\p{Extended_Pictographic}/u).map((t) => t.props.children);
  expect(titles).toEqual([
    '🏠 Home', '🏦 Accounts', '🧾 Bills', '💳 Activity', '💰 Budgets', '💵 Income & Coverage', '📅 Calendar', '📊 Reports',
    '🏷\uFE0F Categories & merchant rules', '📋 Review', '🧮 Reconcile & card payoff', '📤 Import, receipts & export',
    '🔐 Two-factor & security', '🔒 Fingerprint', '🌐 Website extras',
  ]);
  expect(screen.getByText('Need more? The full help guide is on the website under Account → Help.')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toEqual([]);
});
