// Demo data of the stand-in document server. Every call builds a fresh copy,
// so a reset starts from the same state.
import { latinSeed } from './latin';
import { makePdf } from './pdf';

/**
 * The seed uses both forms, such as 10501 and 'T-10502', so code that compares task ids must not
 * assume numbers.
 */
export type TaskId = string | number;

export interface DemoUser {
  username: string;
  password: string;
  /** Password of the user's EDS key, checked when a file is signed. */
  edsPassword: string;
  fullName: string;
  /** "Exec_Id"."main" of the login answer. */
  execMain: string;
  /** "Exec_Id"."doc" of the login answer; null: the answer has no "doc". */
  execDoc: string | null;
}

/** A document as the server keeps it; the detail texts are kept in their wire form. */
export interface DemoDocument {
  /**
   * Joins the document to the ID of incoming and outgoing records. Nothing in this module checks
   * that a record's document exists, so a new task needs its document added as well.
   */
  ID: string;
  /**
   * An absent member and an empty one are different cases: DOC.untitled has no Name at all, while
   * DOC.worksAct has ''.
   */
  Name?: string;
  Type?: string;
  /**
   * The outgoing documents cover text ('ОТП-2026/041'), the number 0 and a missing value.
   */
  Number?: string | number;
  /**
   * Either "YYYY-MM-DD HH:MM:SS" or the day alone. date8 splits at the blank, so another separator
   * would cost the document its printed form.
   */
  DateCreate?: string;
  Author?: string;
  /**
   * Uses the same kind of identifier as DemoUser.execDoc, not execMain.
   */
  Author_Id?: string;
  Organization?: string;
  Division?: string;
  Comment?: string;
  html?: string;
  /** JSON text of the executors (or deliberately broken text). */
  Executors?: string;
  /** JSON text of the additional properties (or deliberately broken text). */
  additional_properties?: string;
  /** JSON text of the file paths, "[]", or one plain path. */
  files?: string;
}

/** One step task of a document, as the incoming list shows it. */
export interface DemoTask {
  /**
   * Identifies the document, not the task, so the same ID may occur in several records.
   */
  ID: string;
  /**
   * Tells apart two records of one document: DOC.tripMemo is listed under 10501 and again under
   * 10511.
   */
  task_id?: TaskId;
  task_name?: string;
  RoutePoint?: string;
  /** Executor of the task, as the list sends it (case and blanks included). */
  Exec_Id?: string;
  ExecName?: string;
  /** User names whose incoming list carries this record. */
  listedFor: string[];
}

/** One record of a user's outgoing list. */
export interface DemoOutgoing {
  ID: string;
  task_id?: TaskId;
  task_name?: string;
  RoutePoint?: string;
  /**
   * A single username from the user list, unlike listedFor above, which can name several users for
   * one record.
   */
  owner: string;
}

/**
 * One complete, mutable server state. Documents, tasks and users refer to one another only by
 * identifier or username, so a renamed key must be changed on both sides.
 */
export interface SeedData {
  users: DemoUser[];
  documents: DemoDocument[];
  incoming: DemoTask[];
  outgoing: DemoOutgoing[];
  /** File bytes by server path with "/" separators (the form get_file receives). */
  files: Map<string, Buffer>;
}

/**
 * The order matters: this module takes the first two entries as ivanov and petrova, and the tests
 * take the first one as ivanov. Put new users at the end. The array is shared by all callers;
 * buildSeed hands out copies of its entries.
 */
export const USERS: readonly DemoUser[] = [
  {
    username: 'ivanov',
    password: 'ivanov123',
    edsPassword: 'eds123',
    fullName: 'Иванов Иван Иванович',
    execMain: '68d2ce07-e929-49d7-a073-77a40de00e5f',
    execDoc: '0677700F-C022-4AE2-8764-9F3A520340DA',
  },
  {
    username: 'petrova',
    password: 'petrova123',
    edsPassword: 'eds456',
    fullName: 'Петрова Анна Сергеевна',
    execMain: '97c71bf1-e210-4a3e-aebc-19ea1b535207',
    execDoc: '3D39B678-BD84-4ED0-962B-BC7DD0BEB036',
  },
  {
    // A login answer without "doc": the client stores an empty identifier.
    username: 'sidorov',
    password: 'sidorov123',
    edsPassword: 'eds789',
    fullName: 'Сидоров Пётр Николаевич',
    execMain: '37a39249-0c1d-4302-892c-be1762b78eab',
    execDoc: null,
  },
];

/**
 * Depends on the order of USERS; a new first entry would silently hand ivanov's documents and
 * tasks to another user.
 */
const [IVANOV, PETROVA] = USERS;
/**
 * The fallback only satisfies the type, since execDoc may be null for other users. Both users here
 * have an identifier, so the constants hold real values.
 */
const IVANOV_DOC = IVANOV.execDoc ?? '';
const PETROVA_DOC = PETROVA.execDoc ?? '';
/** An executor who is not a user of the demo. */
const STRANGER_DOC = '51654F0B-1FE2-4B32-AA24-BDAD5E23AEB8';

/**
 * Exported because page() prints it in the document footer and several documents carry it as their
 * Organization.
 */
export const ORGANIZATION = 'ТОО «Северный ветер»';

/** Document identifiers, exported so tests can name documents. */
export const DOC = {
  tripMemo: '0cdd7bbf-e375-41fd-b04f-f69c5343a04d',
  holidayOrder: '6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a',
  quarterReport: 'eabae530-c85d-4500-924d-5209fee6fa06',
  supplyContract: '0066edc9-35b9-471f-90c6-3a3d675c32f9',
  purchaseRequest: '468b430a-4111-4e87-aee5-7dbbb47d0825',
  worksAct: '7e706b81-cb88-43aa-acb5-bc67e8ed58c0',
  contractorLetter: '341e042d-ff9f-42bc-beec-8ee1b684b3e5',
  untitled: 'c98022b2-4579-4e29-b811-a7f67f1de8e3',
  scriptLetter: '6c2745d6-d348-476c-ae02-8dc5f94367d3',
  repairEstimate: '953d2861-0dd7-4806-847c-cef96960fc6e',
  meetingMinutes: '89bb11b4-8e58-415a-a8a8-94d8d4b9e1c0',
  petrovaTask: 'bb55a91a-d6cc-49a4-80b5-a924dc7c03fd',
  strangerTask: 'b7c006c1-2af1-49a0-b473-8f40390ea15e',
  noExecutor: 'ce90acda-b0dd-4ed3-aa07-87778c22ff59',
  aidRequest: 'fbf26380-c152-40bf-88bb-54699077fb71',
  budgetMemo: '5bc9aefb-9575-4eaf-917f-d2d42031e895',
  leaveDone: 'f220e108-1a90-4fca-a77d-5bc8d6a138ac',
  softwareMemo: 'd795fcba-082b-40f0-858b-cbf5d882cfd6',
  passRequest: '52c22ea9-6aea-4554-8177-ecf5e4634bee',
  explanation: '4c08215a-db38-4046-8925-5241bb89c98e',
  petrovaOutgoing: 'fa5a836f-383c-4ac3-866d-3800c5bff5ef',
} as const;

/**
 * Calls can be nested to encode a value more than once. json({ date: '2026-12-01' }) is the text
 * of an object; json of that text is a quoted string with escaped quotes, which a reader has to
 * parse twice to reach the date.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * Inserts both arguments without escaping, so body can carry markup such as tables, and title must
 * already be valid HTML text.
 */
function page(title: string, body: string): string {
  return `<h2>${title}</h2>${body}<p style="color:#555">${ORGANIZATION}</p>`;
}

/** Approval stages in every Result form the client maps. */
const ALL_VISA_FORMS = [
  {
    ExecutorName: 'Сейткали Айгерим Болатовна',
    VisaId: '8f14e45f-ceea-4b6d-9b1c-5f2e0c9a1d11',
    Date: '2026-12-01 11:20:00',
    Result: 'Согласовано',
  },
  {
    ExecutorName: '  Петрова Анна Сергеевна  ',
    VisaId: 'c9f0f895-fb98-4b91-a7c1-3d8e6a0f2b44',
    Date: '2026-12-01',
    Result: ' Согласовано ',
  },
  {
    ExecutorName: 'Ким Виктор Алексеевич',
    VisaId: '45c48cce-2e2d-4fbd-aa1e-7c0b9d3e5f66',
    Date: '2026-12-02 09:05:00',
    Result: 'НеСогласовано',
  },
  { ExecutorName: 'Омаров Тимур Русланович', VisaId: 'd3d94468', Date: '2026-12-02', Result: 1 },
  { ExecutorName: 'Жуков Павел Олегович', VisaId: '6512bd43-ab', Date: '2026-12-03', Result: 3 },
  { ExecutorName: 'Садыкова Динара Маратовна', VisaId: 'aab32389', Date: '2026-12-03', Result: 2 },
  { ExecutorName: 'Лебедев Олег Петрович', VisaId: 'V-17', Result: 'согласовано' },
  { ExecutorName: '', VisaId: 'c20ad4d7-6fe9-4f1b-8e33-0a9c1b2d3e77', Result: '1' },
  { ExecutorName: 'Иванов Иван Иванович', VisaId: '9bf31c7f-ff06-4b2a-9c41-1e2f3a4b5c88' },
  { VisaId: '1679091c-5a88-4f0e-b1c2-d3e4f5a6b799', Date: '2026-12-04', Result: 'На согласовании' },
];

/** Additional properties in every value form. */
const ALL_PROPERTY_FORMS = [
  { name: 'Срок исполнения', value: { date: '2026-12-15' } },
  { name: 'Ссылка на проект', value: { link_view: '  https://docs.example.kz/projects/77  ' } },
  { name: 'Требуется виза юриста', value: { boolean: true } },
  { name: 'Конфиденциально', value: { boolean: false } },
  { name: 'Основание', value: { string: 'Приказ № 45 от 20.11.2026' } },
  { name: 'Сумма, тенге', value: { number: 125000.5 } },
  { name: 'Количество копий', value: { number: 0 } },
  { name: 'Вид документа', value: json({ string: 'Служебная записка' }) },
  { name: 'Дата регистрации', value: json(json({ date: '2026-12-01' })) },
  { name: 'Примечание', value: 'Срочно, до конца недели' },
  { name: 'Номер кабинета', value: 305 },
  { name: 'Резерв', value: 0 },
  { name: '   ', value: { string: 'Реквизит без названия' } },
  { name: 'Прочее', value: { код: 'А-1' } },
  { name: 'Время начала', value: '2026-12-10T09:00:00' },
  { name: 'Пусто', value: '' },
  { value: null },
];

/**
 * A file to be generated for a document: listed becomes part of the document's "files" text and,
 * normalised, the key of its bytes.
 */
interface SeedFile {
  /** Path exactly as the document's "files" lists it. */
  listed: string;
  /**
   * Printed as the first line of the generated PDF; it does not appear in the document's list.
   */
  title: string;
}

/**
 * Turns a creation date into the folder name of the printed form: '2026-12-01 10:15:00' and
 * '2026-12-01' both give '20261201'. A missing, empty or differently shaped date gives null.
 */
export function date8(dateCreate: string | undefined): string | null {
  const day = dateCreate?.split(' ')[0] ?? '';
  // Checks the shape alone, not the calendar. A value joined with "T", such as
  // '2026-12-10T09:00:00', has no blank to split at and fails the pattern as a whole.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day.replace(/-/g, '') : null;
}

/** The key under which get_file finds a listed path. */
export function downloadKey(path: string): string {
  // Blanks at the ends are dropped and every backslash becomes "/", so '20261202\a.pdf' is stored
  // under '20261202/a.pdf'. Bytes stored under an unconverted path would not be found by a lookup
  // with the "/" form.
  return path.trim().replace(/\\/g, '/');
}

/**
 * The command line checks these three names by hand and repeats them in its usage text, so a new
 * kind has to be added there too.
 */
export type SeedKind = 'demo' | 'empty' | 'latin';

/**
 * Builds the whole state anew: documents and their files first, then the task lists that point at
 * them, and last a printed form for each dated document. The shared constants enter documents only
 * as JSON text or strings, so changing one result does not affect the next.
 */
export function buildSeed(kind: SeedKind): SeedData {
  // The latin kind is derived from a complete demo seed, so changes to the demo data are passed on
  // to latinSeed as its input.
  if (kind === 'latin') return latinSeed(buildSeed('demo'));
  // A shallow copy is enough because every member of a user is a string or null. Without it, a
  // change to a user would outlive a reset.
  const users = USERS.map((u) => ({ ...u }));
  if (kind === 'empty')
    return { users, documents: [], incoming: [], outgoing: [], files: new Map() };

  const files = new Map<string, Buffer>();
  const documents: DemoDocument[] = [];

  // attached: the files to list; a text: "files" sent as it stands; null: no "files" at all.
  const addDocument = (doc: DemoDocument, attached: SeedFile[] | string | null = null) => {
    // Leaves the record without a "files" member, which is a different answer from an empty list
    // or an empty text.
    if (attached === null) {
      documents.push(doc);
      return;
    }
    // The text goes out unchanged and no bytes are created for it, so a caller that names a path
    // here has to fill the files map itself, as the quarter report does.
    if (typeof attached === 'string') {
      documents.push({ ...doc, files: attached });
      return;
    }
    // Stores the bytes under the normalised key while the document keeps the path as written. Two
    // documents listing the same path would share one entry, and the later one would replace the
    // bytes.
    for (const f of attached) {
      files.set(
        downloadKey(f.listed),
        makePdf([
          f.title,
          `Документ: ${doc.Name || doc.Type || 'без названия'}`,
          'Демонстрационный файл',
        ]),
      );
    }
    // Spreads doc into a new object and sets "files" last, so the generated list wins over a
    // "files" member in the literal. JSON doubles each backslash in the text; parsing restores the
    // single one.
    documents.push({ ...doc, files: json(attached.map((f) => f.listed)) });
  };

  // The fullest document: each approval form, each property form and three attached files. The
  // third path lacks the ".1" before ".pdf", so code that cuts the identifier out of a file name
  // meets both endings.
  addDocument(
    {
      ID: DOC.tripMemo,
      Name: 'Служебная записка о командировке в Астану',
      Type: 'Служебная записка',
      DateCreate: '2026-12-01 10:15:00',
      Author: 'Сейткали Айгерим Болатовна',
      Author_Id: STRANGER_DOC,
      Organization: ORGANIZATION,
      Division: 'Отдел продаж',
      Comment: 'Командировка на выставку «Цифровой Казахстан»',
      html: page(
        'Служебная записка',
        '<p>Прошу направить в командировку в г. Астана с 14.12.2026 по 18.12.2026 ' +
          'для участия в выставке «Цифровой Казахстан».</p>' +
          '<table border="1" cellpadding="6"><tr><th>Статья</th><th>Сумма, тенге</th></tr>' +
          '<tr><td>Проезд</td><td>85 000</td></tr><tr><td>Проживание</td><td>40 000,50</td></tr></table>',
      ),
      Executors: json(ALL_VISA_FORMS),
      additional_properties: json(ALL_PROPERTY_FORMS),
    },
    [
      {
        listed: '20261201\\Служебная записка_23d224df-e5f9-4cf9-97a3-3f67de6d43ab.1.pdf',
        title: 'Служебная записка о командировке',
      },
      {
        listed:
          '20261201\\Смета командировочных расходов_6e0be5a4-e178-4d44-91c7-838486735d7a.1.pdf',
        title: 'Смета командировочных расходов',
      },
      {
        listed: '20261201\\Приказ № 45 о командировке_2622ce56-b0a3-4aaf-a62a-e41e732cd427.pdf',
        title: 'Приказ № 45 о командировке',
      },
    ],
  );

  // Its date has no time part. Two incoming records point at it, one for each of ivanov and
  // petrova, with the task ids 'T-10502' and 'T-10702'.
  addDocument(
    {
      ID: DOC.holidayOrder,
      Name: 'Приказ № 118 о режиме работы в праздничные дни',
      Type: 'Приказ',
      DateCreate: '2026-12-02',
      Author: 'Канцелярия',
      Author_Id: STRANGER_DOC,
      html: page(
        'Приказ № 118',
        '<p>Установить режим работы 16–17 декабря 2026 года: выходные дни.</p>' +
          '<p>Руководителям подразделений ознакомить сотрудников с приказом.</p>',
      ),
      Executors: json([
        {
          ExecutorName: 'Петрова Анна Сергеевна',
          VisaId: '3c59dc04-8e88-4b3e-9d1a-1a2b3c4d5e01',
          Date: '2026-12-02 15:00:00',
          Result: 'Согласовано',
        },
      ]),
      additional_properties: json([
        { name: 'Дата вступления в силу', value: { date: '2026-12-16' } },
      ]),
    },
    [
      {
        listed: '20261202\\Приказ № 118_042586f4-19e6-4cda-8669-8f252743d375.1.pdf',
        title: 'Приказ № 118 о режиме работы',
      },
    ],
  );

  // "files" as one plain path, not JSON.
  const reportPath = '20261203\\Отчёт за IV квартал_051d5cef-421c-4bf3-9ca4-71ac20917974.1.pdf';
  // Needed because addDocument creates no bytes for a text argument; without this line the listed
  // path would lead to no file. Sharing reportPath keeps the key and the listed path in step.
  files.set(downloadKey(reportPath), makePdf(['Отчёт за IV квартал', 'Форма отчёта']));
  addDocument(
    {
      ID: DOC.quarterReport,
      Name: 'Поручение: подготовить отчёт за IV квартал',
      Type: 'Поручение',
      DateCreate: '2026-12-03 08:30:00',
      Author: 'Нурланов Ерлан Маратович',
      Author_Id: STRANGER_DOC,
      html: page('Поручение', '<p>Подготовить отчёт о продажах за IV квартал до 25.12.2026.</p>'),
      Executors: '[]',
      additional_properties: json([
        { name: 'Срок', value: json({ date: '2026-12-25' }) },
        { name: 'Приоритет', value: { string: 'Высокий' } },
      ]),
    },
    reportPath,
  );

  // The slice takes the plain approval, the one padded with blanks and the refusal. The last
  // attachment has no date folder, so its key is the bare file name.
  addDocument(
    {
      ID: DOC.supplyContract,
      Name: 'Договор поставки № П-2026/77',
      Type: 'Договор',
      DateCreate: '2026-12-04 12:00:00',
      Author: 'Ким Виктор Алексеевич',
      Author_Id: STRANGER_DOC,
      html: page('Договор поставки № П-2026/77', '<p>Поставка серверного оборудования.</p>'),
      Executors: json(ALL_VISA_FORMS.slice(0, 3)),
      additional_properties: json([
        { name: 'Контрагент', value: { string: 'ТОО «Стройсервис»' } },
        { name: 'Сумма договора', value: { number: 4800000 } },
        { name: 'Предоплата', value: { boolean: true } },
      ]),
    },
    [
      {
        listed: '20261204\\Договор поставки_5b4ef390-7208-4d5f-b68d-a18ec72f1cbe.1.pdf',
        title: 'Договор поставки № П-2026/77',
      },
      {
        listed: '20261204\\Спецификация_e14fb6c3-ada4-4214-876b-5b4f95e34bec.1.pdf',
        title: 'Спецификация к договору',
      },
      { listed: 'Протокол разногласий.pdf', title: 'Протокол разногласий' },
    ],
  );

  // Carries a single approval entry with the refusal result. Its "files" is '[]', an empty list
  // that is still present, in contrast to DOC.untitled.
  addDocument(
    {
      ID: DOC.purchaseRequest,
      Name: 'Заявка на закупку оргтехники',
      Type: 'Заявка',
      DateCreate: '2026-12-04 16:45:00',
      Author: 'Жуков Павел Олегович',
      Author_Id: STRANGER_DOC,
      html: page('Заявка на закупку', '<ul><li>Ноутбук — 3 шт.</li><li>МФУ — 1 шт.</li></ul>'),
      Executors: json([ALL_VISA_FORMS[2]]),
      additional_properties: '[]',
    },
    '[]',
  );

  // Name, html and "files" are empty strings. The printed form takes its title from Type, because
  // || skips the empty Name where ?? would keep it.
  addDocument(
    {
      ID: DOC.worksAct,
      Name: '',
      Type: 'Акт выполненных работ',
      DateCreate: '2026-12-05',
      Author: 'ТОО «Стройсервис»',
      html: '',
      Executors: '[]',
      additional_properties: '[]',
    },
    '',
  );

  // The approval result here is the number 1, not a word, and the single property value is a bare
  // string without a wrapping object.
  addDocument(
    {
      ID: DOC.contractorLetter,
      Name: 'Письмо ТОО «Стройсервис» о переносе сроков',
      Type: 'Входящее письмо',
      DateCreate: '2026-12-05 09:10:00',
      Author: 'Омаров Тимур Русланович',
      html: page('Письмо', '<p>Просим перенести срок сдачи объекта на 15.01.2027.</p>'),
      Executors: json([ALL_VISA_FORMS[3]]),
      additional_properties: json([{ name: 'Входящий номер', value: 'ВХ-1204' }]),
    },
    '[]',
  );

  // The second argument is left out, so the record has no "files". Having no DateCreate either, it
  // is skipped by the loop that makes printed forms.
  addDocument({
    ID: DOC.untitled,
    html: '<p>Документ без названия и автора.</p>',
  });

  // The html holds a script element and an onerror handler. If either runs, it changes visible
  // text and sets __folivoXss on the top window, which gives a check something to look for. The
  // try/catch keeps an exception from a frame barred from the top window from ending the script.
  addDocument(
    {
      ID: DOC.scriptLetter,
      Name: 'Информационное письмо о проверке безопасности',
      Type: 'Информационное письмо',
      DateCreate: '2026-12-06 11:00:00',
      Author: 'Служба информационной безопасности',
      html:
        '<h2>Информационное письмо</h2>' +
        '<p id="marker">Скрипты в тексте документа не выполняются.</p>' +
        "<script>document.getElementById('marker').textContent='XSS';" +
        'try{window.top.__folivoXss=true}catch(e){}</script>' +
        '<img src="x-missing.png" alt="рисунок" onerror="this.alt=\'XSS\';' +
        'try{window.top.__folivoXss=true}catch(e){}">',
      Executors: '[]',
      additional_properties: json([
        { name: 'Гриф', value: { string: 'Для служебного пользования' } },
      ]),
    },
    [
      {
        listed: '20261206\\Памятка по безопасности_1877d438-2753-430b-8fd8-5642dbf53f17.1.pdf',
        title: 'Памятка по безопасности',
      },
    ],
  );

  // Executors is JSON cut off in the middle of a string, so parsing it throws, while
  // additional_properties stays valid. It is written by hand because json() could not produce it.
  addDocument(
    {
      ID: DOC.repairEstimate,
      Name: 'Смета на ремонт кабинета № 305',
      Type: 'Смета',
      DateCreate: '2026-12-07 10:00:00',
      Author: 'Лебедев Олег Петрович',
      html: page('Смета', '<p>Ремонт кабинета № 305: 640 000 тенге.</p>'),
      Executors: '[{"ExecutorName": "Ким Виктор',
      additional_properties: '[]',
    },
    '[]',
  );

  // The reverse of the repair estimate: additional_properties cannot be parsed, but Executors can.
  // The slice 3 to 6 gives the numeric results 1, 3 and 2.
  addDocument(
    {
      ID: DOC.meetingMinutes,
      Name: 'Протокол совещания от 08.12.2026',
      Type: 'Протокол',
      DateCreate: '2026-12-08 17:20:00',
      Author: 'Садыкова Динара Маратовна',
      html: page('Протокол совещания', '<ol><li>Утвердить план на 2027 год.</li></ol>'),
      Executors: json(ALL_VISA_FORMS.slice(3, 6)),
      additional_properties: '{не JSON',
    },
    [
      {
        // Written with forward slashes, as some exports do.
        listed: '20261208/Протокол совещания_05676500-3909-4015-bad2-31df0e57a3b3.1.pdf',
        title: 'Протокол совещания',
      },
    ],
  );

  // Written by ivanov but assigned to petrova. Its task is listed for both, so ivanov receives a
  // record whose executor is someone else.
  addDocument(
    {
      ID: DOC.petrovaTask,
      Name: 'Служебная записка о премировании',
      Type: 'Служебная записка',
      DateCreate: '2026-12-08 09:00:00',
      Author: 'Иванов Иван Иванович',
      Author_Id: IVANOV_DOC,
      html: page('Служебная записка', '<p>Прошу премировать сотрудников отдела.</p>'),
      Executors: '[]',
      additional_properties: '[]',
    },
    '[]',
  );

  // Has neither Executors nor additional_properties, so both are absent, not empty lists. The task
  // belongs to an executor outside USERS.
  addDocument(
    {
      ID: DOC.strangerTask,
      Name: 'Заявка на пропуск для посетителя',
      Type: 'Заявка',
      DateCreate: '2026-12-08 13:00:00',
      Author: 'Охрана',
      html: '<p>Пропуск на 10.12.2026.</p>',
    },
    '[]',
  );

  // Goes with the incoming record that has no Exec_Id or ExecName; the document has no author
  // either.
  addDocument(
    {
      ID: DOC.noExecutor,
      Name: 'Уведомление без исполнителя',
      Type: 'Уведомление',
      DateCreate: '2026-12-09',
      html: '<p>Уведомление.</p>',
    },
    '[]',
  );

  // Listed for petrova alone, so it tells her inbox apart from ivanov's.
  addDocument(
    {
      ID: DOC.aidRequest,
      Name: 'Заявление на материальную помощь',
      Type: 'Заявление',
      DateCreate: '2026-12-09 10:00:00',
      Author: 'Омаров Тимур Русланович',
      html: page(
        'Заявление',
        '<p>Прошу оказать материальную помощь в связи с рождением ребёнка.</p>',
      ),
      Executors: json([ALL_VISA_FORMS[0]]),
      additional_properties: json([{ name: 'Сумма', value: { number: 150000 } }]),
    },
    [
      {
        listed: '20261209\\Свидетельство о рождении_1a397376-c9e4-49e6-bc97-647a267f19d9.1.pdf',
        title: 'Копия свидетельства о рождении',
      },
    ],
  );

  // Its task has a route point that mixes Russian with the English word "approved", a form no
  // other record uses.
  addDocument(
    {
      ID: DOC.budgetMemo,
      Name: 'Бюджет отдела на 2027 год',
      Type: 'Служебная записка',
      DateCreate: '2026-12-10 12:00:00',
      Author: 'Финансовый отдел',
      html: page('Бюджет на 2027 год', '<p>Бюджет согласован финансовым директором.</p>'),
      Executors: json([ALL_VISA_FORMS[0]]),
      additional_properties: '[]',
    },
    '[]',
  );

  // Outgoing documents.
  addDocument(
    {
      ID: DOC.leaveDone,
      Name: 'Заявление на отпуск',
      Type: 'Заявление на отпуск',
      Number: 'ОТП-2026/041',
      DateCreate: '2026-11-20 09:00:00',
      Author: IVANOV.fullName,
      Author_Id: IVANOV_DOC,
      Organization: ORGANIZATION,
      Division: 'Отдел информационных технологий',
      Comment: 'Ежегодный оплачиваемый отпуск',
      html: page(
        'Заявление на отпуск',
        '<p>Прошу предоставить ежегодный отпуск с 01.12.2026 на 14 дней.</p>',
      ),
      Executors: json(ALL_VISA_FORMS.slice(0, 2)),
      additional_properties: json([
        { name: 'Дата начала', value: { date: '2026-12-01' } },
        { name: 'Количество дней', value: { number: 14 } },
        { name: 'Отправлено', value: '2026-11-20T09:00:00' },
        { name: 'Вид отпуска', value: json(json({ string: 'Ежегодный' })) },
      ]),
    },
    [
      {
        listed: '20261120\\Заявление на отпуск № ОТП-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97.1.pdf',
        title: 'Заявление на отпуск',
      },
    ],
  );

  // Has a day without a time and no Number, beside the complete leave request above.
  addDocument(
    {
      ID: DOC.softwareMemo,
      Name: 'Служебная записка о приобретении ПО',
      Type: 'Служебная записка',
      DateCreate: '2026-12-03',
      Author: IVANOV.fullName,
      Author_Id: IVANOV_DOC,
      Organization: ORGANIZATION,
      Division: 'Отдел информационных технологий',
      Comment: 'Лицензии для отдела',
      html: page('Служебная записка', '<p>Прошу приобрести 10 лицензий офисного пакета.</p>'),
      Executors: '[]',
      additional_properties: '[]',
    },
    '[]',
  );

  // Number is 0, a real value that a truthiness check would treat as missing. The empty Name makes
  // the printed form use Type, and the matching outgoing record has no task_name.
  addDocument(
    {
      ID: DOC.passRequest,
      Name: '',
      Type: 'Заявка на пропуск',
      Number: 0,
      DateCreate: '2026-12-05 14:30:00',
      Author: IVANOV.fullName,
      Author_Id: IVANOV_DOC,
      Organization: ORGANIZATION,
      html: '',
    },
    '[]',
  );

  // Without DateCreate, date8 returns null and no printed form is made, although an outgoing
  // record still points at the document.
  addDocument(
    {
      ID: DOC.explanation,
      Name: 'Объяснительная записка',
      Type: 'Записка',
      Number: 'ОБ-12',
      Author: IVANOV.fullName,
      html: '<p>Объяснительная записка об опоздании.</p>',
    },
    '[]',
  );

  // The only document in petrova's outgoing list, so a list that ignored the owner would show it
  // among ivanov's.
  addDocument(
    {
      ID: DOC.petrovaOutgoing,
      Name: 'Заявление на отпуск без сохранения заработной платы',
      Type: 'Заявление на отпуск',
      Number: 'ОТП-2026/052',
      DateCreate: '2026-12-01 10:00:00',
      Author: PETROVA.fullName,
      Author_Id: PETROVA_DOC,
      Organization: ORGANIZATION,
      Division: 'Бухгалтерия',
      Comment: 'По семейным обстоятельствам',
      html: page('Заявление', '<p>Прошу предоставить отпуск без сохранения заработной платы.</p>'),
      Executors: '[]',
      additional_properties: '[]',
    },
    '[]',
  );

  // These must equal the usernames in USERS, since listedFor and owner are plain strings that
  // nothing in this module checks.
  const iv = 'ivanov';
  const pe = 'petrova';
  // Spread into the records so that the executor's identifier and name stay together. Records that
  // need an unusual Exec_Id write both members out.
  const ivExec = { Exec_Id: IVANOV_DOC, ExecName: IVANOV.fullName };
  const peExec = { Exec_Id: PETROVA_DOC, ExecName: PETROVA.fullName };
  // The order is part of the data: the first DOC.tripMemo record has to stay ahead of its repeat.
  // ivanov is listed on 15 records, of which 12 are his own and cover 11 different documents; the
  // inbox test accepts 8 to 12. petrova is listed on 5.
  const incoming: DemoTask[] = [
    {
      ID: DOC.tripMemo,
      task_id: 10501,
      task_name: 'Согласовать служебную записку',
      RoutePoint: 'Согласование служебной записки',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.holidayOrder,
      task_id: 'T-10502',
      task_name: 'Ознакомиться с приказом',
      RoutePoint: 'Ознакомление с приказом',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.quarterReport,
      task_id: 10503,
      task_name: 'Исполнить поручение',
      RoutePoint: 'Исполнение поручения',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.supplyContract,
      task_id: 10504,
      task_name: 'Подписать договор',
      RoutePoint: 'Подписание договора',
      ...ivExec,
      listedFor: [iv],
    },
    // The same document a second time, for another task: the client keeps the first.
    {
      ID: DOC.tripMemo,
      task_id: 10511,
      task_name: 'Повторное согласование',
      RoutePoint: 'Согласование (повторное)',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.purchaseRequest,
      task_id: 10505,
      task_name: 'Повторно рассмотреть заявку',
      RoutePoint: 'Отказ в согласовании',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.worksAct,
      task_id: 10506,
      task_name: 'Принять акт',
      RoutePoint: 'Выполнено',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.contractorLetter,
      task_id: 10507,
      task_name: 'Исполнить резолюцию',
      RoutePoint: 'ИСПОЛНЕНИЕ РЕЗОЛЮЦИИ',
      // The user's own identifier in another case and with blanks: still the user's.
      Exec_Id: `  ${IVANOV_DOC.toLowerCase()} `,
      ExecName: IVANOV.fullName,
      listedFor: [iv],
    },
    { ID: DOC.untitled, task_id: 10508, ...ivExec, listedFor: [iv] },
    {
      ID: DOC.scriptLetter,
      task_id: 10509,
      task_name: 'Ознакомиться и исполнить',
      RoutePoint: 'Ознакомление и исполнение',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.repairEstimate,
      task_id: 10510,
      task_name: 'Смета отклонена',
      RoutePoint: 'Отклонено',
      ...ivExec,
      listedFor: [iv],
    },
    {
      ID: DOC.meetingMinutes,
      task_id: 10512,
      task_name: 'Согласовать и исполнить протокол',
      RoutePoint: 'Согласование и исполнение протокола',
      ...ivExec,
      listedFor: [iv],
    },
    // Records of other executors that the server lists for ivanov as well.
    {
      ID: DOC.petrovaTask,
      task_id: 10601,
      task_name: 'Согласовать премирование',
      RoutePoint: 'Согласование руководителем',
      ...peExec,
      listedFor: [iv, pe],
    },
    {
      ID: DOC.strangerTask,
      task_id: 10602,
      task_name: 'Согласовать пропуск',
      RoutePoint: 'Согласование',
      Exec_Id: STRANGER_DOC,
      ExecName: 'Сейткали Айгерим Болатовна',
      listedFor: [iv, pe],
    },
    {
      ID: DOC.noExecutor,
      task_id: 10603,
      task_name: 'Ознакомиться',
      RoutePoint: 'Ознакомление',
      listedFor: [iv],
    },
    // petrova's own tasks.
    {
      ID: DOC.aidRequest,
      task_id: 10701,
      task_name: 'Согласовать заявление',
      RoutePoint: 'Согласование заявления',
      ...peExec,
      listedFor: [pe],
    },
    {
      ID: DOC.holidayOrder,
      task_id: 'T-10702',
      task_name: 'Ознакомиться с приказом',
      RoutePoint: 'Ознакомление с приказом',
      ...peExec,
      listedFor: [pe],
    },
    {
      ID: DOC.budgetMemo,
      task_id: 10703,
      task_name: 'Результат согласования',
      RoutePoint: 'Результат: approved',
      ...peExec,
      listedFor: [pe],
    },
  ];

  // ivanov owns five of the six records, covering four documents because DOC.leaveDone comes
  // twice, first with the route point 'Выполнено'. Swapping the two would change which one a
  // reader that keeps the first would show.
  const outgoing: DemoOutgoing[] = [
    {
      ID: DOC.leaveDone,
      task_id: 20101,
      task_name: 'Согласование заявления',
      RoutePoint: 'Выполнено',
      owner: iv,
    },
    {
      ID: DOC.softwareMemo,
      task_id: 'T-20102',
      task_name: 'Согласование руководителем',
      RoutePoint: 'Согласование руководителем',
      owner: iv,
    },
    { ID: DOC.passRequest, task_id: 20103, RoutePoint: 'Регистрация', owner: iv },
    // The same document again: the client lists the first only.
    { ID: DOC.leaveDone, task_id: 20104, RoutePoint: 'Архив', owner: iv },
    { ID: DOC.explanation, task_id: 20105, RoutePoint: 'Ознакомление руководителя', owner: iv },
    {
      ID: DOC.petrovaOutgoing,
      task_id: 20201,
      task_name: 'Согласование заявления',
      RoutePoint: 'Согласование руководителем',
      owner: pe,
    },
  ];

  // The batch rebuilds each document's PDF as <date>\doc_<ID>.1.pdf.
  for (const doc of documents) {
    // Null for DOC.untitled and DOC.explanation, which have no date and therefore get no printed
    // form.
    const folder = date8(doc.DateCreate);
    if (folder) {
      // The key is built with "/" directly and needs no downloadKey. DOC.holidayOrder, for
      // example, is stored under '20261202/doc_6bf504f5-7fe5-43ea-a5a8-8f48fbaea66a.1.pdf'. The
      // document's "files" text does not mention this path.
      files.set(
        `${folder}/doc_${doc.ID}.1.pdf`,
        makePdf([doc.Name || doc.Type || 'Документ', 'Печатная форма документа']),
      );
    }
  }

  return { users, documents, incoming, outgoing, files };
}
