/*
 * Exercises `showAlert` as phones run it, using the shared alert helpers to read what was shown
 * and to press buttons by their text. Presses are awaited so that handlers have run before the
 * results are compared.
 */
import { lastAlert, pressAlertButton, shownAlerts, waitForAlert } from '../../test/alerts';
import { showAlert } from './alert';

describe('showAlert on phones', () => {
  it('hands title, message and buttons to the system alert', async () => {
    const pressed: string[] = [];
    showAlert('Выход', 'Выйти?', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => pressed.push('logout') },
    ]);

    const alert = await waitForAlert('Выйти?');
    expect(alert).toMatchObject({ title: 'Выход', message: 'Выйти?' });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);
    await pressAlertButton('Выйти');
    expect(pressed).toEqual(['logout']);
    // Passing the earlier alert aims the press at that one, which a first press has already
    // closed, so it must reject.
    await expect(pressAlertButton('Выйти', alert)).rejects.toThrow('already closed');
  });

  it('shows a lone OK when no buttons are given', async () => {
    showAlert('Ошибка', 'Сервер не отвечает');
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
    await pressAlertButton('OK');
  });

  // The tests above have shown alerts, so an empty list here means the record is cleared between
  // tests.
  it('starts every test with no alerts recorded', () => {
    expect(shownAlerts()).toEqual([]);
  });
});
