import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { DOC, USERS } from '../../../demo-server/seed';
import { shownAlerts, waitForAlert } from '../../../test/alerts';
import { renderWithProviders } from '../../../test/renderWithProviders';

import { useSync } from '@/app/SyncProvider';
import { captureLog } from '@/platform/log';
import { InboxScreen } from '@/screens/inbox/InboxScreen';
import type { InboxDocument } from '@/screens/inbox/types';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const IVANOV_DOC = IVANOV.execDoc!;

// What ivanov's inbox must show: his records once each, in server order.
const IVANOV_CARDS = [
  DOC.tripMemo,
  DOC.holidayOrder,
  DOC.quarterReport,
  DOC.supplyContract,
  DOC.purchaseRequest,
  DOC.worksAct,
  DOC.contractorLetter,
  DOC.untitled,
  DOC.scriptLetter,
  DOC.repairEstimate,
  DOC.meetingMinutes,
];

// The list measures its window and rows; the test renderer has no layout, so
// give it a phone-sized window and rows as tall as a card.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 100),
  };
});

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
});
afterAll(() => server.close());

const KEYS: SettingKey[] = ['serverUrl', 'apiKey', 'ExecId_doc'];

beforeEach(async () => {
  server.reset();
  await settingsStore.removeMany(KEYS);
  await settingsStore.setMany([
    ['serverUrl', server.url],
    ['apiKey', server.apiKey],
    ['ExecId_doc', IVANOV_DOC],
  ]);
});

// Stands in for the header's sync control.
function SyncControls() {
  const { syncInbox } = useSync();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => syncInbox(false)}>
        <Text>quiet reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => syncInbox(true)}>
        <Text>reported reload</Text>
      </Pressable>
    </>
  );
}

async function showInbox(onSelectDocument: (doc: InboxDocument) => void = () => {}) {
  await renderWithProviders(
    <>
      <SyncControls />
      <InboxScreen onSelectDocument={onSelectDocument} onBatchSign={() => {}} />
    </>,
  );
}

const listRequests = () =>
  server.requests().filter((r) => r.path.replace(/^\/+/, '/').startsWith('/esb/get_doc_list.php'));

function shownCardIds(): string[] {
  return screen.queryAllByTestId(/^inbox-card-/).map((el) => String(el.props.testID).slice(11));
}

async function waitForCards() {
  await screen.findByTestId(`inbox-card-${DOC.tripMemo}`);
}

describe('InboxScreen', () => {
  it('shows the user’s documents once each, in server order, after the loading view', async () => {
    const selected: InboxDocument[] = [];
    await showInbox((doc) => selected.push(doc));
    expect(screen.getByText('Загрузка......')).toBeOnTheScreen();

    await waitForCards();
    expect(shownCardIds()).toEqual(IVANOV_CARDS);
    expect(screen.getByText('Входящие документы')).toBeOnTheScreen();
    expect(screen.getByText('11 документов')).toBeOnTheScreen();
    // Of the two records of one document, the first one's route point is shown.
    expect(screen.getByText('Согласование служебной записки')).toBeOnTheScreen();
    expect(screen.queryByText('Согласование (повторное)')).not.toBeOnTheScreen();
    // Other executors' records never show.
    expect(screen.queryByText('Служебная записка о премировании')).not.toBeOnTheScreen();
    expect(screen.queryByText('Заявка на пропуск для посетителя')).not.toBeOnTheScreen();

    const [request] = listRequests();
    expect(listRequests()).toHaveLength(1);
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`/esb/get_doc_list.php?user_id=${IVANOV_DOC}&docType=incoming`);
    expect(request.headers.api_key).toBe(server.apiKey);

    const card = screen.getByRole('button', { name: /Поручение: подготовить отчёт за IV квартал/ });
    await fireEvent.press(card);
    expect(selected.map((d) => [d.id, d.title, d.date, d.routePoint])).toEqual([
      [
        DOC.quarterReport,
        'Поручение: подготовить отчёт за IV квартал',
        '2026-12-03',
        'Исполнение поручения',
      ],
    ]);
  });

  it('shows a card’s date without time, the executor row and the fallback title', async () => {
    await showInbox();
    await waitForCards();
    const trip = screen.getByTestId(`inbox-card-${DOC.tripMemo}`);
    expect(trip).toHaveTextContent(/2026-12-01(?! 10:15)/);
    expect(trip).toHaveTextContent(/Исполнитель: Иванов Иван Иванович/);
    // "Name" empty: the type stands in.
    expect(screen.getByTestId(`inbox-card-${DOC.worksAct}`)).toHaveTextContent(
      /Акт выполненных работ/,
    );
  });

  describe('search', () => {
    it.each([
      [
        'исполн',
        4,
        [DOC.quarterReport, DOC.contractorLetter, DOC.scriptLetter, DOC.meetingMinutes],
      ],
      ['  ДОГОВОР поставки ', 1, [DOC.supplyContract]],
      // The end of the title, a space and the start of the sender.
      ['астану сейткали', 1, [DOC.tripMemo]],
    ])('%p narrows the list and counts what it found', async (query, found, ids) => {
      await showInbox();
      await waitForCards();
      await fireEvent.changeText(
        screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...'),
        query,
      );
      expect(shownCardIds()).toEqual(ids);
      expect(screen.getByText(`11 документов  •  ${found} найдено`)).toBeOnTheScreen();
    });

    it('lists everything for blanks, says when nothing matches, and clears', async () => {
      await showInbox();
      await waitForCards();
      const box = screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...');

      await fireEvent.changeText(box, '   ');
      expect(shownCardIds()).toHaveLength(11);
      expect(screen.getByText('11 документов  •  11 найдено')).toBeOnTheScreen();

      await fireEvent.changeText(box, 'нет такого документа');
      expect(shownCardIds()).toEqual([]);
      expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
      expect(shownCardIds()).toHaveLength(11);
      expect(screen.getByText('11 документов')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Очистить поиск' })).not.toBeOnTheScreen();
    });

    it('keeps the search text across a reload', async () => {
      await showInbox();
      await waitForCards();
      await fireEvent.changeText(
        screen.getByPlaceholderText('Поиск по названию, номеру, отправителю...'),
        'смета',
      );
      await fireEvent.press(screen.getByText('reported reload'));
      await waitForAlert('Загружено');
      expect(shownCardIds()).toEqual([DOC.repairEstimate]);
    });
  });

  describe('reloads through the hub', () => {
    it('reports the count on a reported reload and nothing on a quiet one', async () => {
      await showInbox();
      await waitForCards();

      await fireEvent.press(screen.getByText('quiet reload'));
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Успех', 'Загружено 11 входящих документов']);
      expect(shownAlerts()).toHaveLength(1);
    });

    it.each([
      ['an HTTP error page', { kind: 'status', status: 500 } as const],
      ['a body that is not JSON', { kind: 'notJson' } as const],
      ['a dropped connection', { kind: 'drop' } as const],
    ])('keeps the cards after %s; only the reported reload says so', async (_name, fault) => {
      await showInbox();
      await waitForCards();
      server.setFault('/esb/get_doc_list.php', fault);

      await fireEvent.press(screen.getByText('quiet reload'));
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Ошибка', 'Ошибка загрузки с сервера']);
      expect(shownAlerts()).toHaveLength(1);
      expect(shownCardIds()).toEqual(IVANOV_CARDS);
    });

    it('empties the list for an answer without documents', async () => {
      await showInbox();
      await waitForCards();
      server.setFault('/esb/get_doc_list.php', { kind: 'refuse', body: { status: 'error' } });

      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Информация', 'Нет входящих документов']);
      expect(shownCardIds()).toEqual([]);
      expect(screen.getByText('Входящих документов пока нет')).toBeOnTheScreen();
      expect(screen.getByText('0 документов')).toBeOnTheScreen();
    });

    it('reports 0 when every document belongs to someone else', async () => {
      await settingsStore.set('ExecId_doc', 'not-' + IVANOV_DOC);
      // The server still lists ivanov's records; none is addressed to this identifier.
      server.setFault('/esb/get_doc_list.php', {
        kind: 'refuse',
        status: 200,
        body: { status: 'ok', count: 1, docs: [{ ID: 'X1', Name: 'Чужой', Exec_Id: IVANOV_DOC }] },
      });
      await showInbox();
      await screen.findByText('Входящих документов пока нет');

      await fireEvent.press(screen.getByText('reported reload'));
      const alert = await waitForAlert();
      expect([alert.title, alert.message]).toEqual(['Успех', 'Загружено 0 входящих документов']);
    });
  });

  it.each<[string, SettingKey]>([
    ['server address', 'serverUrl'],
    ['API key', 'apiKey'],
    ['document executor identifier', 'ExecId_doc'],
  ])('requests nothing and says nothing without a stored %s', async (_name, key) => {
    await settingsStore.removeMany([key]);
    const logged = captureLog();
    const stopped = () =>
      logged.lines.filter((l) => l.includes('parameters for loading are missing'));
    await showInbox();
    await screen.findByText('Входящих документов пока нет');

    await fireEvent.press(screen.getByText('reported reload'));
    await fireEvent.press(screen.getByText('quiet reload'));
    await waitFor(() => expect(stopped()).toHaveLength(3));
    logged.stop();
    expect(listRequests()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });
});
