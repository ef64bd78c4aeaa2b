/*
 * Renders the header once per language and checks the close button's translated name, the title's
 * heading role, the subtitle, and that one press calls onClose once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settingsStore } from '@/server/settingsStore';
import { WindowHeader } from '@/ui/WindowHeader';
import { renderWithProviders } from '../../test/renderWithProviders';

describe('WindowHeader', () => {
  it.each([
    ['ru', 'Закрыть'],
    ['en', 'Close'],
    ['kk', 'Жабу'],
  ])('in %s names its close button "%s" and closes the window', async (lang, closeLabel) => {
    await settingsStore.set('lang', lang);
    const onClose = jest.fn();
    await renderWithProviders(
      <WindowHeader title="Окно" subtitle="01.12.2026" onClose={onClose} />,
    );
    // Waits until the button carries the translated name; the immediate queries below rely on the
    // header being rendered by then.
    const close = await screen.findByRole('button', { name: closeLabel });
    expect(screen.getByRole('header', { name: 'Окно' })).toBeOnTheScreen();
    expect(screen.getByText('01.12.2026')).toBeOnTheScreen();
    await fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
