// Windows whose request outlives them: a late answer must neither close a later
// opening nor leave the lists showing what the request changed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DOC } from '../../demo-server/seed';
import { ivanovDraft } from '../../test/outboxDrafts';

import { waitForAlert } from '../../test/alerts';
import { press, renderApp, requestsTo, setUpDemoServer, storeLogin, type } from '../../test/appKit';

const server = setUpDemoServer();
beforeEach(() => storeLogin(server));

const CREATE = '/esb/post_createdoc_internal.php';
// A draft card: a button that holds the draft's leave and its title.
const DRAFT_LEAVE = '01.03.2027 – 05.03.2027';
const FORM_TITLE = 'Новая заявка на отпуск';

const draft = ivanovDraft();

async function openOutbox() {
  await renderApp();
  await screen.findByRole('button', { name: 'Исходящие' });
  await press('Исходящие');
  await screen.findByText('Служебная записка о приобретении ПО');
}

const draftCards = () =>
  screen
    .queryAllByTestId(/^outbox-card-/)
    .filter(
      (card) =>
        within(card).queryByText('Черновик') !== null &&
        within(card).queryByText('Заявка на отпуск') !== null,
    );

async function openNewForm() {
  const add = await screen.findAllByRole('button', { name: FORM_TITLE });
  await fireEvent.press(add.at(-1)!);
  await screen.findByText(FORM_TITLE);
}

describe('a leave request whose form was closed before the answer', () => {
  it('sent from an edited draft takes the draft off the list when it is accepted', async () => {
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([draft]));
    await openOutbox();
    await fireEvent.press(screen.getByRole('button', { name: DRAFT_LEAVE }));
    await screen.findByText('Редактировать черновик');
    server.setFault(CREATE, { kind: 'delay', ms: 400 });
    // The list stays under the form, its card's send button too: the form's is the last.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Отправить' }).at(-1)!);
    await press('Закрыть');
    // The list reloaded at the close still holds the draft, but its card cannot send it twice.
    await waitFor(() => expect(draftCards()).toHaveLength(1));
    await press('Отправить: Заявка на отпуск');
    await waitForAlert('Этот черновик уже отправлен или отправляется');

    await waitForAlert('Документ отправлен!');
    await waitFor(() => expect(draftCards()).toEqual([]));
    expect(await AsyncStorage.getItem('outbox_documents')).toBe('[]');
    expect(requestsTo(server, CREATE)).toHaveLength(1);
  });

  it.each([
    ['accepted', false],
    ['refused and kept as a draft', true],
  ])('%s does not close a new form or drop what was typed in it', async (_, refusal) => {
    await openOutbox();
    await openNewForm();
    await type('Количество дней *', '3');
    // The stand-in refuses a request without a user.
    if (refusal) await AsyncStorage.removeItem('ExecId_main');
    server.setFault(CREATE, { kind: 'delay', ms: 400 });
    await press('Отправить');
    await press('Закрыть');
    await waitFor(() => expect(screen.queryByText(FORM_TITLE)).not.toBeOnTheScreen());

    await openNewForm();
    await type('Комментарий (Вид отпуска)', 'Второй');
    await waitForAlert(
      refusal ? 'Заявка не отправлена и сохранена как черновик.' : 'Документ отправлен!',
    );
    // The late answer's own reload shows what it did.
    await waitFor(() => expect(draftCards()).toHaveLength(refusal ? 1 : 0));
    expect(screen.getByText(FORM_TITLE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Комментарий (Вид отпуска)')).toHaveDisplayValue('Второй');
  });
});

it('an incoming document decided after its window closed leaves the inbox list', async () => {
  const card = () => screen.queryByTestId(`inbox-card-${DOC.contractorLetter}`);
  await renderApp();
  await waitFor(() => expect(card()).not.toBeNull());
  await fireEvent.press(card()!);
  const execute = await screen.findByRole('button', { name: 'Исполнить' });
  await waitFor(() => expect(execute).toBeEnabled());
  server.setFault('/esb/post_steptask.php', { kind: 'delay', ms: 400 });
  await fireEvent.press(execute);
  // The busy overlay covers the window: the system's back action closes it.
  let node = screen.getByLabelText('Рассматривается документ...').parent;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  await act(async () => node?.props.onRequestClose());
  // The list reloaded at the close still holds the document.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Исполнить' })).not.toBeOnTheScreen(),
  );
  await waitFor(() => expect(card()).not.toBeNull());

  await waitForAlert('Документ успешно обработан');
  await waitFor(() => expect(card()).not.toBeOnTheScreen());
});
