/*
 * Renders the whole app and waits for its name.
 */
import { render, screen } from '@testing-library/react-native';

import App from '@/app/App';

it('renders the app name', async () => {
  await render(<App />);
  expect(await screen.findByText('Folivo')).toBeTruthy();
});
