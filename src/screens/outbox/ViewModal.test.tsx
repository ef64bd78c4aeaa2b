/*
 * These tests render the document window against a demo server and check what the user sees and
 * what the server is asked. Each case builds a list item, opens the window with it through one
 * helper, and waits for the details to replace what the item alone could show. Server faults set
 * before opening provide slow, huge or failing answers. The download cases also look at the native
 * mocks, to see which bytes were saved under which local name and whether the file was shared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { outgoingLocalFileName } from '@/screens/document/attachments';
import { toOutboxDocument } from '@/data/outboxMerge';
import { ViewModal } from '@/screens/outbox/ViewModal';
import type { OutboxDocument } from '@/data/outboxTypes';
import { FULL_CHARS, LABEL_CHARS, LINE_CHARS } from '@/ui/boundedText';
import { ROWS_PAGE } from '@/ui/ShowMore';

import { DOC } from '../../../demo-server/seed';
import { waitForAlert } from '../../../test/alerts';
import { setUpDemoServer, storeServer } from '../../../test/demoServer';
import { savedFiles, setSharingAvailable, sharedFiles } from '../../../test/nativeMocks';
import { longestDrawnText, longestLabel } from '../../../test/drawnTexts';
import { renderWithProviders } from '../../../test/renderWithProviders';

const LEAVE_DONE = DOC.leaveDone;
const PASS_REQUEST = DOC.passRequest;
/**
 * Stands in for the translator while the items are built: it returns the fallback, or the key
 * itself when there is none.
 */
const t = (key: string, fallback?: string) => fallback ?? key;

const server = setUpDemoServer();
beforeEach(() => storeServer(server));

// The list items as the outbox list builds them from the server's answer.
const leaveDone = toOutboxDocument(
  {
    ID: LEAVE_DONE,
    task_id: 20101,
    RoutePoint: 'Выполнено',
    Name: 'Заявление на отпуск',
    Number: 'ОТП-2026/041',
    DateCreate: '2026-11-20 09:00:00',
    Author: 'Иванов Иван Иванович',
  },
  t,
);
/**
 * A sparse item: no name, number, author or route point, and a date without a time. The window has
 * to cope with each of these gaps.
 */
const passRequest = toOutboxDocument(
  { ID: PASS_REQUEST, task_id: 20103, Type: 'Заявка на пропуск', DateCreate: '2026-12-05' },
  t,
);

/**
 * Hands back the onClose mock so that a test can count the calls. `visible` is fixed to true, so
 * calling onClose does not take the window away.
 */
async function open(doc: OutboxDocument) {
  const onClose = jest.fn();
  await renderWithProviders(
    <ViewModal selectedDoc={doc} visible onClose={onClose} onRefresh={() => {}} />,
  );
  return onClose;
}

describe('the outgoing document window', () => {
  it('shows the list item under the loading badge, then the details', async () => {
    // The delay leaves time to look at the window before the details arrive; without it the
    // loading badge could be gone before the first check.
    server.setFault('/esb/get_doc.php', { kind: 'delay', ms: 300 });
    await open(leaveDone);
    expect(screen.getByText('Загрузка документа...')).toBeOnTheScreen();
    expect(screen.getByText('20.11.2026 · №ОТП-2026/041')).toBeOnTheScreen();
    expect(screen.getByText('Выполнено')).toBeOnTheScreen();
    expect(screen.getByText('Иванов Иван Иванович')).toBeOnTheScreen();

    // The time of day marks the switch to the details: the item's own line shows the date alone,
    // so finding 09:00 proves the answer has been drawn.
    await screen.findByText('20.11.2026 09:00 · №ОТП-2026/041');
    expect(screen.queryByText('Загрузка документа...')).not.toBeOnTheScreen();
    const request = server.requests().find((r) => r.path.startsWith('/esb/get_doc.php'))!;
    // Both ids come from the list item, the document's and the task's, and the server needs them
    // in the query string.
    expect(request.path).toBe(`/esb/get_doc.php?doc_id=${LEAVE_DONE}&task_id=20101`);
    // Properties open, executors closed, at every opening.
    expect(screen.getByRole('button', { name: 'Дополнительная информация (4)' })).toBeExpanded();
    expect(screen.getByText('01.12.2026')).toBeOnTheScreen();
    expect(screen.getByText('20.11.2026 09:00')).toBeOnTheScreen();
    expect(screen.getByText('Ежегодный')).toBeOnTheScreen();
    const executors = screen.getByRole('button', { name: 'Исполнители (2)' });
    expect(executors).toBeCollapsed();
    // The executors' names are checked after this press because the section starts collapsed.
    await fireEvent.press(executors);
    expect(screen.getByText('Сейткали Айгерим Болатовна')).toBeOnTheScreen();
    expect(screen.getByText('Отдел информационных технологий')).toBeOnTheScreen();
    expect(screen.getByText('Ежегодный оплачиваемый отпуск')).toBeOnTheScreen();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  it('shows no comment, text, executors or files where the document has none', async () => {
    await open(passRequest);
    // The absence checks below mean something once loading has ended; before that, the sections
    // would be missing for any document.
    await waitFor(() => expect(screen.queryByText('Загрузка документа...')).not.toBeOnTheScreen());
    // The item has just a date, so 14:30 comes from the server's details. The dash takes the place
    // of the missing number.
    expect(screen.getByText('05.12.2026 14:30 · №—')).toBeOnTheScreen();
    expect(screen.queryByText('Комментарий')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Исполнители/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Прикреплённые файлы:')).not.toBeOnTheScreen();
  });

  it('asks nothing for an item without a task and shows the item', async () => {
    // The request needs a task id, so without one the window must neither ask the server nor show
    // the loading badge, and the item's own data has to be enough.
    await open({ ...passRequest, task_id: undefined });
    expect(screen.getByRole('header', { name: 'Заявка на пропуск' })).toBeOnTheScreen();
    expect(screen.queryByText('Загрузка документа...')).not.toBeOnTheScreen();
    expect(server.requests()).toEqual([]);
  });

  it('closes from the close icon and the Close button', async () => {
    const onClose = await open(passRequest);
    const buttons = screen.getAllByRole('button', { name: 'Закрыть' });
    expect(buttons).toHaveLength(2);
    // Both buttons can be pressed in one run because the mock leaves the window open. Two calls in
    // total show that each button reports once.
    for (const button of buttons) await fireEvent.press(button);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('texts and lists of any length', () => {
  beforeEach(() =>
    server.setFault('/esb/get_doc.php', { kind: 'huge', length: 1_000_000, rows: 100_000 }),
  );

  it('cuts megabyte fields and the comment, and shows each in full on demand', async () => {
    await open(leaveDone);
    // The name arrives padded with a long run of Ж. Matching the ellipsis at the end shows that
    // the text was cut before it was drawn.
    await screen.findAllByText(/^Заявление на отпускЖ+…$/);
    expect(longestDrawnText()).toBeLessThanOrEqual(LINE_CHARS);
    expect(longestLabel()).toBeLessThanOrEqual(LABEL_CHARS);
    // A page of the properties, which start open, and one of the files.
    expect(screen.getAllByText(`Показано ${ROWS_PAGE} из 100000`)).toHaveLength(2);

    const shows = screen.getAllByRole('button', { name: 'Показать полностью' });
    // The comment is the last section.
    await fireEvent.press(shows[shows.length - 1]);
    expect(screen.getByRole('button', { name: 'Свернуть' })).toBeExpanded();
    // Expanding raises the limit but does not remove it: the text is now longer than LINE_CHARS
    // and still within FULL_CHARS.
    expect(longestDrawnText()).toBeGreaterThan(LINE_CHARS);
    expect(longestDrawnText()).toBeLessThanOrEqual(FULL_CHARS);
  });
});

describe('downloading an attached file', () => {
  const local = outgoingLocalFileName(
    '20261120/Заявление на отпуск № ОТП-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.1.pdf',
  );

  it('keeps only safe characters in the local name, the identifier and a plain .pdf', () => {
    // Traced through: the folder before the slash is dropped, "Заявление на отпуск " gives 20
    // underscores (17 letters and 3 spaces), "№" becomes "No", and the space with "ОТП" gives 4
    // more. "-41_" and the identifier stay as they are, and ".1.pdf" ends as ".pdf".
    expect(local).toBe(
      `${'_'.repeat(20)}No${'_'.repeat(4)}-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.pdf`,
    );
  });

  it.each([
    [true, 'shares it'],
    [false, 'says where it was saved'],
  ])('with a share facility %p %s', async (sharing) => {
    setSharingAvailable(sharing);
    await open(leaveDone);
    // The label shows the readable file name, without the folder, the identifier or the ".1" found
    // in the server's path.
    const button = await screen.findByRole('button', {
      name: 'Скачать файл Заявление на отпуск № ОТП-41.pdf',
    });
    await fireEvent.press(button);
    if (sharing) {
      await waitFor(() =>
        expect(sharedFiles()).toEqual([`file:///data/cache/attachments/${local}`]),
      );
    } else {
      await waitForAlert(`Файл сохранён: ${local}`);
      expect(sharedFiles()).toEqual([]);
    }
    // Checked in both cases: the file is saved to the same place whether or not it can be shared
    // afterwards.
    const bytes = savedFiles().get(`file:///data/cache/attachments/${local}`)!;
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const get = server.requests().find((r) => r.path === '/esb/get_file.php')!;
    // The server is asked for its own full path; the cleaned name is used on the device alone.
    expect(JSON.parse(get.body)).toEqual({
      file: '20261120/Заявление на отпуск № ОТП-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.1.pdf',
    });
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('reports a failed download and lets the user try again', async () => {
    // `times: 1` limits the fault to a single request, so a second attempt would not meet it.
    server.setFault('/esb/get_file.php', { kind: 'status', status: 500, times: 1 });
    await open(leaveDone);
    const button = await screen.findByRole('button', { name: /^Скачать / });
    await fireEvent.press(button);
    const alert = await waitForAlert('HTTP 500');
    expect(alert.title).toBe('Ошибка');
    // The button has to come back after the failure, since it is the way to try again.
    await waitFor(() => expect(button).toBeEnabled());
  });
});
