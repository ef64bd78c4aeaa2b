/*
 * Starts the whole app from its root and checks what a user without a stored login meets first.
 */
import { render, screen } from '@testing-library/react-native';

import App from '@/shell/App';
import { screenCaptureState } from '../../test/nativeMocks';

it('a first start opens the login form in the device language', async () => {
  await render(<App />);
  expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  expect(screen.getByText('Вход в систему документов')).toBeOnTheScreen();
});

it('hides the app from the app switcher from the start', async () => {
  await render(<App />);
  await screen.findByRole('button', { name: 'Войти' });
  // The blur is installed in an effect, so the login button is awaited before counting.
  expect(screenCaptureState().switcherBlur).toBe(1);
});
