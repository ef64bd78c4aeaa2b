import { fireEvent, screen } from '@testing-library/react-native';

import { LazyHome, loadWithRetry } from '@/shell/LazyHome';
import { initialHomeWindows } from '@/shell/homeWindows';

import { renderWithProviders } from '../../test/renderWithProviders';

// The home's module as a chunk that the network loses a given number of times.
let mockLosses = 0;
jest.mock('@/shell/HomeTabs', () => {
  if (mockLosses > 0) {
    mockLosses--;
    throw new Error('Loading chunk failed');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeTabs: () => <Text>the home</Text> };
});

describe('loading with retries', () => {
  it.each([
    [0, 'loaded', 1],
    [2, 'loaded', 3],
    [3, 'failed', 3],
  ])('%i failures → %s after %i attempts', async (failures, outcome, attempts) => {
    let calls = 0;
    const load = async () => {
      calls++;
      if (calls <= failures) throw new Error(`failure ${calls}`);
      return 'module';
    };
    const result = loadWithRetry(load, 3, 0);
    if (outcome === 'loaded') await expect(result).resolves.toBe('module');
    else await expect(result).rejects.toThrow('failure 3');
    expect(calls).toBe(attempts);
  });
});

function renderHome() {
  return renderWithProviders(
    <LazyHome windows={initialHomeWindows} dispatch={() => {}} onLogout={() => {}} />,
  );
}

// One test: a chunk that loaded once stays loaded for the rest of the file.
it('shows the loading view, offers a retry once every attempt failed, and the retry loads the home', async () => {
  // The three attempts of the first load, and the first of the retry.
  mockLosses = 4;
  await renderHome();
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  const retry = await screen.findByRole('button', { name: 'Повторить' }, { timeout: 8000 });
  expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
  await fireEvent.press(retry);
  expect(await screen.findByText('the home', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Повторить' })).not.toBeOnTheScreen();
});
