// Accessible names of the inbox's icon-only controls; the dictionaries hold
// only texts that show on screen.
type Lang = 'ru' | 'kk' | 'en';
type InboxLabel = 'clearSearch';

const labels: Record<Lang, Record<InboxLabel, string>> = {
  ru: { clearSearch: 'Очистить поиск' },
  kk: { clearSearch: 'Іздеуді тазалау' },
  en: { clearSearch: 'Clear search' },
};

export function inboxLabel(lang: string, name: InboxLabel): string {
  return (labels[lang as Lang] ?? labels.ru)[name];
}
