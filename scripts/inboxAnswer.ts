// A made-up list answer of any size for the measures: about 1 in 10 records is
// someone else's, 1 in 20 repeats an earlier ID, the route points vary.
export const ME = 'E-DOC-1001';

/**
 * Every task name holds an "с" (all three verbs do); only 1 record in 360
 * also holds "ср", so typing "р" after "с" narrows 10,000 documents to about 25.
 */
export const RARE_EVERY = 360;
export const RARE_WORD = 'Срочно';

const ROUTE_POINTS = [
  'Согласование',
  'Исполнение поручения',
  'Ознакомление',
  'Подписание',
  'Отказ в согласовании',
  'Выполнено',
  'Регистрация',
];
const NAMES = ['Договор поставки', 'Приказ об отпуске', 'Служебная записка', 'Счёт на оплату'];
const AUTHORS = ['Петрова А. С.', 'Сидоров В. В.', 'Кузнецова Е. И.', 'Смирнов П. Р.'];

// Deterministic, so runs compare.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A list answer of `count` records, the same text for the same count. */
export function answerText(count: number, me = ME): string {
  const rand = rng(count);
  const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)];
  const docs = [];
  for (let i = 0; i < count; i++) {
    const r = rand();
    // About 1 in 10 records is someone else's, 1 in 20 repeats an earlier ID.
    const execId = r < 0.1 ? 'E-DOC-2002' : r < 0.2 ? ` ${me.toLowerCase()} ` : me;
    const id = rand() < 0.05 && i > 0 ? `DOC-${Math.floor(rand() * i)}` : `DOC-${i}`;
    docs.push({
      ID: id,
      task_id: `T-${i}`,
      task_name: `${i % RARE_EVERY === 7 ? `${RARE_WORD}: ` : ''}${pick(['Рассмотреть', 'Подписать', 'Согласовать'])} документ №${i}`,
      RoutePoint: pick(ROUTE_POINTS),
      Name: rand() < 0.05 ? '' : `${pick(NAMES)} №${i}`,
      Type: 'Внутренний документ',
      Number: `${i}/2026`,
      DateCreate: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15 10:15:00`,
      Author: pick(AUTHORS),
      Author_Id: `A-${i % 50}`,
      Exec_Id: execId,
      ExecName: 'Иванов И. И.',
    });
  }
  return JSON.stringify({ status: 'ok', count, docs });
}
