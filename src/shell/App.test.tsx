/*
 * Renders the whole root component and waits for the login form, whose texts must be Russian.
 */
import { render, screen } from '@testing-library/react-native';

import App from '@/shell/App';

it('a first start opens the login form in the device language', async () => {
  await render(<App />);
  expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  expect(screen.getByText('Вход в систему документов')).toBeOnTheScreen();
});
