/*
 * Runs the in-app alert dialog against a real queue, so queue rules and rendering are checked
 * together. Alerts enter through `queue.show`, the host renders the head of the queue, and presses
 * or close requests go back through `queue.press`, which removes the head and runs its handler.
 * Each test builds its own queue, so ids and waiting alerts don't carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { type AlertQueue, createAlertQueue } from './alertQueue';

/**
 * Whatever a button handler throws is caught by the queue and lands in `errors`, where a test can
 * count it.
 */
function setUp() {
  const errors: unknown[] = [];
  const queue = createAlertQueue((e) => errors.push(e));
  return { queue, errors };
}

/**
 * Showing an alert notifies subscribers synchronously, which re-renders a mounted host; `act` lets
 * that update settle before the test looks at the screen.
 */
async function show(queue: AlertQueue, ...args: Parameters<AlertQueue['show']>) {
  await act(async () => queue.show(...args));
}

describe('in-app alert dialogs', () => {
  it('shows alerts one at a time, in the order they were asked for', async () => {
    const { queue } = setUp();
    // Queued before the host mounts.
    queue.show('Первое', 'один');
    // The host reads the queue's current alert on its first render, so the one queued earlier
    // appears without a further notification.
    await render(<DialogHost queue={queue} />);
    await show(queue, 'Второе', 'два');

    expect(screen.getByRole('alertdialog', { name: 'Первое' })).toBeOnTheScreen();
    expect(screen.getByText('один')).toBeOnTheScreen();
    expect(screen.queryByText('Второе')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Первое')).not.toBeOnTheScreen();
    expect(screen.getByRole('alertdialog', { name: 'Второе' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  it('keeps the button order and closes the dialog before the handler runs', async () => {
    const { queue } = setUp();
    const seen: string[] = [];
    await render(<DialogHost queue={queue} />);
    await show(queue, 'Выход', 'Выйти из аккаунта?', [
      { text: 'Отмена', style: 'cancel', onPress: () => seen.push('cancel') },
      {
        text: 'Выйти',
        style: 'destructive',
        // The queue drops the alert before it calls this handler, so `current()` is already
        // undefined here. The alert shown from inside therefore joins an empty queue and becomes
        // its head at once.
        onPress: () => {
          seen.push(`logout, dialog open: ${queue.current() !== undefined}`);
          queue.show('Готово');
        },
      },
    ]);

    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Отмена',
      'Выйти',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(seen).toEqual(['logout, dialog open: false']);
    // An alert raised by the handler shows next.
    expect(screen.getByRole('alertdialog', { name: 'Готово' })).toBeOnTheScreen();
  });

  // Missing and empty lists both fall back to a lone OK. A longer list is cut to its first three
  // entries, so of a, b, c, d the last is dropped.
  it.each([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['four buttons', ['a', 'b', 'c', 'd'].map((text) => ({ text })), ['a', 'b', 'c']],
  ])('offers sensible buttons for %s', async (_case, buttons, expected) => {
    const { queue } = setUp();
    await render(<DialogHost queue={queue} />);
    await show(queue, 'Заголовок', undefined, buttons);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(expected);
  });

  it('answers a request to close with the cancel button, else the only one, else not at all', async () => {
    const { queue } = setUp();
    const seen: string[] = [];
    await render(<DialogHost queue={queue} />);
    await show(queue, 'Два без отмены', undefined, [
      { text: 'Да', onPress: () => seen.push('yes') },
      { text: 'Выйти', style: 'destructive', onPress: () => seen.push('out') },
    ]);
    // These two wait behind the first alert; the test works through all three in this order.
    await show(queue, 'С отменой', undefined, [
      { text: 'Да', onPress: () => seen.push('yes') },
      { text: 'Нет', style: 'cancel', onPress: () => seen.push('no') },
    ]);
    await show(queue, 'Одна', undefined, [{ text: 'Понятно', onPress: () => seen.push('ok') }]);

    // What the browser's Escape key (and Android's back button) asks for.
    const requestClose = () => {
      // Climbs from the card to the nearest ancestor that takes `onRequestClose`, which is the
      // modal. The search is repeated on each call because every alert gets a freshly mounted
      // dialog.
      let node = screen.getByRole('alertdialog').parent;
      while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
      return act(async () => node?.props.onRequestClose());
    };
    // Two buttons and no cancel among them give an escape index of -1, so nothing is pressed and
    // the alert stays until it is answered.
    await requestClose();
    expect(screen.getByRole('alertdialog', { name: 'Два без отмены' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Да' }));
    // The second alert closes through its cancel button at index 1 and records "no"; the third has
    // a single button, so index 0 answers and records "ok".
    await requestClose();
    await requestClose();
    expect(seen).toEqual(['yes', 'no', 'ok']);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  it('ignores a second press on a closing dialog and survives a failing handler', async () => {
    const { queue, errors } = setUp();
    let presses = 0;
    await render(<DialogHost queue={queue} />);
    await show(queue, 'Первое', undefined, [
      {
        text: 'Да',
        onPress: () => {
          presses += 1;
          throw new Error('boom');
        },
      },
    ]);
    await show(queue, 'Второе');
    // Taken while the first alert is still the head. After the first press the head is the second
    // alert with another id, so the repeated press matches nothing; without that comparison it
    // would close an alert the user never answered.
    const id = queue.current()!.id;

    await act(async () => {
      queue.press(id, 0);
      queue.press(id, 0);
    });
    expect(presses).toBe(1);
    // The throw is handed to the error callback and does not escape `press`, so the second call
    // still runs and the next alert shows.
    expect(errors).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'Второе' })).toBeOnTheScreen();
  });
});
