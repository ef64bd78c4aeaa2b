/*
 * Drives the leave request form through its visible controls, with requests going to a demo server
 * and drafts to AsyncStorage. A case prepares a server fault or stored drafts, opens the form,
 * types and presses, then waits for the alert before it looks at the sent body, the stored drafts
 * and the close and refresh callbacks. That wait matters, because sending and saving are
 * asynchronous. Expected dates are worked out from the current day, so the suite holds no fixed
 * "today".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreateModal } from '@/screens/outbox/CreateModal';
import { loadLocalDrafts } from '@/data/draftsStore';
import { formatDisplayDate, leaveDatesForApi, startOfToday } from '@/screens/outbox/leaveDates';
import { ivanovDraft } from '../../../test/outboxDrafts';
import type { LocalDraft } from '@/data/outboxTypes';
import { settingsStore } from '@/server/settingsStore';

import { USERS } from '../../../demo-server/seed';
import type { Fault } from '../../../demo-server/server';
import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import { setUpDemoServer, storeLogin } from '../../../test/demoServer';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { textsOf } from '../../../test/texts';
import { useShortRequestTimeout } from '../../../test/timeouts';

// ivanov's identifiers, as storeLogin stores them.
const [IVANOV] = USERS;
/**
 * The two identifiers end up in different members of the request: this one in user_id, the next in
 * user_id_doc.
 */
const MAIN = IVANOV.execMain;
const DOC = IVANOV.execDoc;
const CREATE = '/esb/post_createdoc_internal.php';
// What a refused send says after the server's reason.
const KEPT = 'Заявка не отправлена и сохранена как черновик.';

const server = setUpDemoServer();
// Each test starts with ivanov's login stored, which is where the form takes both identifiers
// from; the test of missing identifiers removes them again.
beforeEach(() => storeLogin(server));

const today = () => leaveDatesForApi(startOfToday(), '1')!.dateStart;
/**
 * The first day counts as a day of leave: '1' ends on the start date itself. The non-null
 * assertion relies on callers passing a valid, positive number of days.
 */
const endAfter = (days: string) => leaveDatesForApi(startOfToday(), days)!.dateEnd;

/**
 * Moves the sample draft to a five-day leave starting today. extra is spread last, so a test can
 * override these dates too. Tests below also rely on what ivanovDraft fills in: the id
 * 1766400000000, five days and the comment 'Учебный'.
 */
function storedDraft(extra: Partial<LocalDraft> = {}): LocalDraft {
  return ivanovDraft({
    VacationStart: today(),
    date_start: today(),
    date_end: endAfter('5'),
    ...extra,
  });
}

/**
 * visible stays true and onClose is a bare mock, so the form remains on screen after it asks to be
 * closed. Tests use this to read the fields or press a button again afterwards.
 */
async function openForm(draftDoc: LocalDraft | null = null) {
  const onClose = jest.fn();
  const onRefresh = jest.fn();
  await renderWithProviders(
    <CreateModal visible onClose={onClose} onRefresh={onRefresh} draftDoc={draftDoc} />,
  );
  return { onClose, onRefresh };
}

const daysInput = () => screen.getByLabelText('Количество дней *');
const commentInput = () => screen.getByLabelText('Комментарий (Вид отпуска)');
const createRequests = () => server.requests().filter((r) => r.path === CREATE);
/**
 * The raw stored text, where null means that no draft list was written at all; loadLocalDrafts
 * gives the parsed view instead.
 */
const storedValue = () => AsyncStorage.getItem('outbox_documents');

describe('the start date in each language', () => {
  // 5 January makes a swapped day and month visible: English changes the separators but keeps the
  // day first.
  it.each([
    ['ru', '05.01.2027'],
    ['kk', '05.01.2027'],
    ['en', '05/01/2027'],
  ])('%s writes it as %s, in the panel and in its name', async (lang, shown) => {
    // The language has to be stored before the form is rendered.
    await settingsStore.set('lang', lang);
    await openForm(storedDraft({ VacationStart: '2027-01-05', date_start: '2027-01-05' }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: new RegExp(`\\*: ${shown}\\. `) })).toBeOnTheScreen();
  });
});

describe('new request', () => {
  it('sends the typed request without the API key and closes', async () => {
    const { onClose, onRefresh } = await openForm();
    expect(screen.getByText('Новая заявка на отпуск')).toBeOnTheScreen();
    expect(screen.getByText(formatDisplayDate(startOfToday()))).toBeOnTheScreen();
    // The field drops what is not a digit, so '1д4!' becomes 14, and the end date below is
    // computed from 14.
    await fireEvent.changeText(daysInput(), '1д4!');
    expect(daysInput()).toHaveDisplayValue('14');
    await fireEvent.changeText(commentInput(), '  Ежегодный оплачиваемый  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

    const alert = await waitForAlert('Документ отправлен!');
    expect(alert.title).toBe('Успех');
    const [sent] = createRequests();
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers).not.toHaveProperty('api_key');
    // Compared as text, not as an object, so the order of the members and the absence of extra
    // ones are checked as well. The blanks typed around the comment are gone.
    expect(sent.body).toBe(
      JSON.stringify({
        user_id: MAIN,
        date_start: today(),
        date_end: endAfter('14'),
        user_id_doc: DOC,
        comment: 'Ежегодный оплачиваемый',
      }),
    );
    expect(onClose).toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalled();
    // A request accepted at the first attempt leaves no draft behind.
    expect(await storedValue()).toBeNull();
  });

  it('leaves out a comment of blanks only and sends null for identifiers not set', async () => {
    await AsyncStorage.multiRemove(['ExecId_main', 'ExecId_doc']);
    await openForm();
    await fireEvent.changeText(daysInput(), '1');
    await fireEvent.changeText(commentInput(), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // The stand-in refuses a request without a user, so it ends as a draft.
    await waitForAlert(`Ошибка\nНе указан user_id\n\n${KEPT}`);
    // JSON keeps null but has no undefined, so this proves that the identifiers are present as
    // null and that comment is missing altogether. One day of leave makes both dates today.
    expect(JSON.parse(createRequests()[0].body)).toEqual({
      user_id: null,
      date_start: today(),
      date_end: today(),
      user_id_doc: null,
    });
  });

  it('keeps a refused request as a new draft and says it was refused', async () => {
    server.setFault(CREATE, { kind: 'status', status: 500 });
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), '3');
    await fireEvent.changeText(commentInput(), 'За свой счёт ');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

    const alert = await waitForAlert('HTTP 500');
    expect(alert).toMatchObject({
      title: 'Ошибка',
      message: `HTTP 500\n\n${KEPT}`,
    });
    expect(onClose).toHaveBeenCalled();
    const stored = JSON.parse((await storedValue())!) as LocalDraft[];
    expect(stored).toHaveLength(1);
    // The draft holds what was typed in stored form: '3' has become the number 3, and the comment
    // has lost its trailing blank. user_id and user_id_doc are kept too, along with the flags that
    // mark a local draft.
    expect(stored[0]).toMatchObject({
      user_id: MAIN,
      user_id_doc: DOC,
      VacationStart: today(),
      VacationDays: 3,
      date_start: today(),
      date_end: endAfter('3'),
      Type: 'Заявка на отпуск',
      Sender: 'ivanov',
      Number: 'Черновики',
      CreatedAt: formatDisplayDate(new Date()),
      comment: 'За свой счёт',
      isLocal: true,
      isDraft: true,
    });
    // Thirteen digits is the length of a current time in milliseconds. A new draft gets the same
    // value in both identity fields.
    expect(stored[0].id).toMatch(/^\d{13}$/);
    expect(stored[0].ID).toBe(stored[0].id);
  });

  // A server may answer 200 to everything and say no in the body.
  it.each<[string, Fault, string | null]>([
    [
      '"success" false',
      { kind: 'deny', member: 'success', reason: 'Нет остатка дней' },
      'Нет остатка дней',
    ],
    ['"status" "error"', { kind: 'deny', member: 'status', reason: 'Пересечение' }, 'Пересечение'],
    ['an "error" text', { kind: 'deny', member: 'error', reason: 'Не найден' }, 'Не найден'],
    ['"status" "0" without a reason', { kind: 'refuse', status: 200, body: { status: '0' } }, null],
  ])('a success status whose body says no (%s) keeps a draft', async (_name, fault, reason) => {
    server.setFault(CREATE, fault);
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

    // KEPT is the part common to all four rows, so it is what to wait for. With a reason the
    // message is the reason, a blank line and KEPT; without one it is KEPT alone, with no empty
    // lines in front.
    const alert = await waitForAlert(KEPT);
    expect(alert).toMatchObject({
      title: 'Ошибка',
      message: reason ? `${reason}\n\n${KEPT}` : KEPT,
    });
    // The HTTP status is 200 in these rows, so the success message must be shown to be absent, not
    // just the error present.
    expect(shownAlerts().map((a) => a.message)).not.toContain('Документ отправлен!');
    expect(onClose).toHaveBeenCalled();
    expect((await loadLocalDrafts()).map((d) => [d.date_start, d.date_end])).toEqual([
      [today(), endAfter('2')],
    ]);
  });

  it('reports a send that got no answer and keeps what was typed', async () => {
    // Sends the app to an address where the demo server does not answer. This differs from a
    // refusal: the form stays open with its values, and no draft is written.
    await settingsStore.set('serverUrl', 'http://127.0.0.1:9');
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), '10');
    await fireEvent.changeText(commentInput(), 'Учебный');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

    const alert = await waitForAlert(/^Ошибка\nНе удалось отправить: /);
    expect(alert.message).toMatch(/^Не удалось отправить: .+/);
    expect(onClose).not.toHaveBeenCalled();
    expect(daysInput()).toHaveDisplayValue('10');
    expect(commentInput()).toHaveDisplayValue('Учебный');
    expect(await storedValue()).toBeNull();
  });

  describe('a send without an answer in time', () => {
    // Called inside this describe so that the shortened timeout stays with this group. The 3000 ms
    // delay below has to be longer than that timeout, or the answer would arrive and the test
    // would take the success path.
    useShortRequestTimeout();

    it('says the outcome is unknown, reloads the list and keeps what was typed', async () => {
      server.setFault(CREATE, { kind: 'delay', ms: 3000 });
      const { onClose, onRefresh } = await openForm();
      await fireEvent.changeText(daysInput(), '10');
      await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
      const outcomeUnknown = textsOf('ru')('common.outcome_unknown');
      expect(await waitForAlert(outcomeUnknown)).toMatchObject({
        title: 'Ошибка',
        message: outcomeUnknown,
      });
      // A request that timed out may still have been accepted, so the list is reloaded once. The
      // form stays open and nothing is stored as a draft, unlike after a refusal.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
      expect(daysInput()).toHaveDisplayValue('10');
      expect(await storedValue()).toBeNull();
    });
  });

  // '000' is made of digits and is not empty, but its value is still zero, so a check for an empty
  // field would let it through.
  it.each(['', '0', '000'])('refuses %j days on save and on send', async (days) => {
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), days);
    for (const name of ['Сохранить', 'Отправить']) {
      await fireEvent.press(screen.getByRole('button', { name }));
      const alert = await waitForAlert('Укажите корректное количество дней');
      // No button of this alert is pressed, so it is marked as answered by hand before the second
      // button raises the same text.
      alert.answered = true;
    }
    expect(createRequests()).toEqual([]);
    expect(await storedValue()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves a draft, also over a draft value that cannot be read, which is kept aside', async () => {
    await openForm();
    await fireEvent.changeText(daysInput(), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitForAlert('Заявка сохранена как черновик');
    expect((await loadLocalDrafts()).map((d) => d.VacationDays)).toEqual([2]);

    // Replaces the list with text that is not JSON. The two-day draft saved above goes with it,
    // which is why just the four-day one is expected at the end, while the broken text must
    // survive unchanged under its own key.
    await AsyncStorage.setItem('outbox_documents', '{broken');
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), '4');
    await fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitForAlert('Заявка сохранена как черновик');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await loadLocalDrafts()).map((d) => d.VacationDays)).toEqual([4]);
    expect(await AsyncStorage.getItem('outbox_documents.unreadable')).toBe('{broken');
  });
});

describe('editing a draft', () => {
  const others = [storedDraft({ id: 'a', ID: 'a' }), storedDraft({ id: 'b', ID: 'b' })];

  // The draft being edited is stored last, behind 'a' and 'b'. That makes a move to the front
  // visible: a save that kept the order would leave it third.
  beforeEach(async () => {
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([...others, storedDraft()]));
  });

  it('opens with the draft values and saves it first under the same id with today as date', async () => {
    await openForm(storedDraft());
    expect(screen.getByText('Редактировать черновик')).toBeOnTheScreen();
    expect(daysInput()).toHaveDisplayValue('5');
    expect(commentInput()).toHaveDisplayValue('Учебный');
    await fireEvent.changeText(daysInput(), '7');
    await fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

    await waitForAlert('Черновик обновлён');
    const stored = JSON.parse((await storedValue())!) as LocalDraft[];
    // Same three drafts, so the save replaced the old copy rather than adding a fourth.
    expect(stored.map((d) => d.id)).toEqual(['1766400000000', 'a', 'b']);
    expect(stored[0]).toMatchObject({
      VacationDays: 7,
      date_end: endAfter('7'),
      CreatedAt: formatDisplayDate(new Date()),
    });
  });

  it('gives an edited draft without a second identity one of the current time', async () => {
    const { ID: _none, ...withoutID } = storedDraft();
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([withoutID]));
    // Taken before the form opens, so an ID made from the clock during the save cannot be smaller.
    // The draft's own id, 1766400000000, must stay as it was, and the new ID must differ from it.
    const before = Date.now();
    await openForm(withoutID as LocalDraft);
    await fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitForAlert('Черновик обновлён');
    const [saved] = JSON.parse((await storedValue())!) as LocalDraft[];
    expect(saved.id).toBe('1766400000000');
    expect(saved.ID).not.toBe(saved.id);
    expect(saved.ID).toMatch(/^\d{13}$/);
    expect(Number(saved.ID)).toBeGreaterThanOrEqual(before);
  });

  // The last column lists what is left in storage as "id:comment", where "-" stands for no id and
  // "new" for one of thirteen digits. The second draft must keep its "-" in both rows.
  it.each([
    [
      'saved, takes an id of its own',
      'Сохранить',
      'Черновик обновлён',
      ['new:Учебный', '-:Другой'],
    ],
    ['sent, is removed alone', 'Отправить', 'Документ отправлен!', ['-:Другой']],
  ])('a draft stored without an id, %s', async (_, button, alertText, left) => {
    // Both stored drafts lack an id, so a match on id alone would treat them as the same one and
    // change or remove the pair. They differ by comment here.
    const { id: _x, ...idless } = storedDraft();
    const { id: _y, ...other } = storedDraft({ comment: 'Другой' });
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([idless, other]));
    // The form gets the draft as the store loads it, not the object written above.
    const [shown] = await loadLocalDrafts();
    await openForm(shown);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitForAlert(alertText);
    await waitFor(async () => {
      const stored = JSON.parse((await storedValue())!) as Partial<LocalDraft>[];
      expect(
        stored.map(
          (d) => `${d.id === undefined ? '-' : /^\d{13}$/.test(d.id) ? 'new' : d.id}:${d.comment}`,
        ),
      ).toEqual(left);
    });
  });

  it('removes the draft once the server accepted it', async () => {
    await openForm(storedDraft());
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await waitForAlert('Документ отправлен!');
    // Polled, because the removal may not be finished when the alert is seen. The other two drafts
    // must remain, in their order.
    await waitFor(async () =>
      expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['a', 'b']),
    );
    expect(JSON.parse(createRequests()[0].body)).toMatchObject({
      date_start: today(),
      date_end: endAfter('5'),
      comment: 'Учебный',
    });
  });

  it('says an accepted request was sent though its draft could not be removed', async () => {
    const setItemMock = AsyncStorage.setItem as jest.Mock;
    // Kept for two uses: passing writes to other keys through, and putting the mock back
    // afterwards.
    const realSetItem = setItemMock.getMockImplementation()!;
    // An id of its own: the draft stays claimed for the rest of the run.
    const kept = storedDraft({ id: '1766400000009' });
    // Has to come before the failing mock is installed, since this write uses the same key.
    await AsyncStorage.setItem('outbox_documents', JSON.stringify([kept]));
    setItemMock.mockImplementation(async (key: string, value: string) => {
      if (key === 'outbox_documents') throw new Error('disk full');
      return realSetItem(key, value);
    });
    try {
      const { onClose } = await openForm(kept);
      await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
      const alert = await waitForAlert('Документ отправлен, но черновик');
      expect(alert.message).toBe(
        'Документ отправлен, но черновик удалить не удалось: не отправляйте его повторно',
      );
      expect(onClose).toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation cannot leave draft writes broken for the
      // tests that follow.
      setItemMock.mockImplementation(realSetItem);
    }
    // The draft is still stored, which is why the alert tells the user not to send it again.
    expect((await loadLocalDrafts()).map((d) => d.id)).toEqual(['1766400000009']);
  });

  it('replaces the draft with the form values when the server refuses', async () => {
    server.setFault(CREATE, { kind: 'deny', reason: 'Нет остатка дней' });
    await openForm(storedDraft());
    await fireEvent.changeText(commentInput(), 'Без сохранения');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    const alert = await waitForAlert('Нет остатка дней');
    expect(alert.title).toBe('Ошибка');
    const stored = await loadLocalDrafts();
    // The refused draft keeps its id and takes the new comment, and no second copy appears. 'a'
    // and 'b' still hold the old comment.
    expect(stored.map((d) => [d.id, d.comment])).toEqual([
      ['1766400000000', 'Без сохранения'],
      ['a', 'Учебный'],
      ['b', 'Учебный'],
    ]);
  });

  it('opens a draft whose first day cannot be read as a fresh form', async () => {
    // Both date fields must be unreadable for this case. The form then drops the whole draft, not
    // just its date: days and comment are empty too, though the draft has both.
    await openForm(storedDraft({ date_start: '31.12.2026', VacationStart: 'завтра' }));
    expect(screen.getByText(formatDisplayDate(startOfToday()))).toBeOnTheScreen();
    expect(daysInput()).toHaveDisplayValue('');
    expect(commentInput()).toHaveDisplayValue('');
  });
});

describe('closing with something typed', () => {
  /** What Escape (the back action on phones) asks of the form. */
  async function backAction() {
    // Climbs from the title to the nearest ancestor with an onRequestClose handler, the prop
    // through which React Native's Modal reports the back action. The title is that of a new
    // request, so this helper does not work on a form opened with a draft.
    let node = screen.getByText('Новая заявка на отпуск').parent;
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    // Without this check a missing handler would go unnoticed, because the optional call below
    // does nothing on null.
    expect(node).not.toBeNull();
    await act(async () => node?.props.onRequestClose());
  }
  const cancelButton = async () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  const closeButton = async () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

  it.each([
    ['the cancel', cancelButton],
    ['the close button', closeButton],
    ['Escape', backAction],
  ])('%s closes an untouched form at once', async (_name, close) => {
    const { onClose } = await openForm();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownAlerts()).toEqual([]);
  });

  // Each way of closing is tried twice on the same form. The first question is answered by going
  // back, which must keep the 14; the second close has to ask again, and discarding then calls
  // onClose exactly once without sending anything.
  it.each([
    ['the cancel', cancelButton],
    ['the close button', closeButton],
    ['Escape', backAction],
  ])(
    '%s asks first when days are typed; keeping stays, discarding closes',
    async (_name, close) => {
      const { onClose } = await openForm();
      await fireEvent.changeText(daysInput(), '14');
      await close();
      const ask = await waitForAlert('Не сохранять введённое?');
      expect(ask.message).toBe('Введённые данные заявления будут потеряны.');
      await pressAlertButton('Вернуться к вводу', ask);
      expect(onClose).not.toHaveBeenCalled();
      expect(daysInput()).toHaveDisplayValue('14');
      await close();
      await pressAlertButton('Не сохранять', await waitForAlert('Не сохранять введённое?'));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(createRequests()).toEqual([]);
    },
  );

  it('closes unasked while the typed request is being sent', async () => {
    // The delay holds the request open long enough to close the form in the middle of it; times: 1
    // limits the fault to one request.
    server.setFault(CREATE, { kind: 'delay', ms: 400, times: 1 });
    const { onClose } = await openForm();
    await fireEvent.changeText(daysInput(), '14');
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // Closing before the request has reached the server would test an unsent form, which does ask.
    await waitFor(() => expect(createRequests()).toHaveLength(1));
    await closeButton();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownAlerts().map((a) => a.title)).not.toContain('Не сохранять введённое?');
    // The result is still announced after the form was closed.
    await waitForAlert('Документ отправлен!');
  });

  it('an edited draft closes unasked until something in it changes', async () => {
    const { onClose } = await openForm(storedDraft({ comment: 'Ежегодный' }));
    await cancelButton();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose left the form open, so this goes on with the same draft. What counts is a
    // difference from the draft's own values, not whether the fields are filled.
    await fireEvent.changeText(commentInput(), 'Ежегодный оплачиваемый');
    await cancelButton();
    expect((await waitForAlert('Не сохранять введённое?')).message).toBe(
      'Введённые данные заявления будут потеряны.',
    );
  });
});
