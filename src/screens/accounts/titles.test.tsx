import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { AccountDetailScreen } from './AccountDetailScreen';
import { AccountFormScreen } from './AccountFormScreen';
import { fakeService, withSession } from '@/testing/screenTestHelpers';

// The screens name their own headers: the account's name, "Edit account" or "New account".
async function open(url: string) {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => null,
      'account/[id]': AccountDetailScreen,
      'account-form': AccountFormScreen,
    },
    { initialUrl: '/', wrapper: withSession() },
  );
  act(() => router.push(url));
}

const ACCOUNT = { id: 7, name: 'Main checking', type: 'checking', current_balance: 10, initial_balance: 5 };

it.each([
  ['/account/7', 'Main checking'],
  ['/account-form?id=7', 'Edit account'],
  ['/account-form', 'New account'],
])('%s is titled %j', async (url, title) => {
  fakeService({
    'GET /accounts/7': { json: { account: ACCOUNT } },
    'GET /accounts/7/transactions': { json: { transactions: [] } },
  });
  await open(url);
  // The native stack hands the title to its header as a prop, not as text.
  await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ title }).length).toBeGreaterThan(0));
});
