// Accessible names of the inbox's icon-only controls and what a screen reader
// is told beyond the visible texts; the dictionaries hold only texts that show
// on screen.
type Lang = 'ru' | 'kk' | 'en';
type InboxLabel = 'clearSearch' | 'selectAllShown' | 'notSelectable';

const labels: Record<Lang, Record<InboxLabel, string>> = {
  ru: {
    clearSearch: 'Очистить поиск',
    selectAllShown: 'Выбрать все показанные документы',
    notSelectable: 'нельзя выбрать: нет доступных действий',
  },
  kk: {
    clearSearch: 'Іздеуді тазалау',
    selectAllShown: 'Көрсетілген құжаттардың барлығын таңдау',
    notSelectable: 'таңдауға болмайды: қолжетімді әрекет жоқ',
  },
  en: {
    clearSearch: 'Clear search',
    selectAllShown: 'Select all documents shown',
    notSelectable: 'cannot be selected: no actions available',
  },
};

export function inboxLabel(lang: string, name: InboxLabel): string {
  return (labels[lang as Lang] ?? labels.ru)[name];
}
