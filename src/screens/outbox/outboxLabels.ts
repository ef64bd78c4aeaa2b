// Accessible names of the outbox's icon-only controls, which show no text of
// their own and have no entry in the dictionaries.
type Lang = 'ru' | 'kk' | 'en';
type Label = 'clearSearch' | 'pickDate';

const labels: Record<Lang, Record<Label, string>> = {
  ru: { clearSearch: 'Очистить поиск', pickDate: 'Выбрать дату' },
  kk: { clearSearch: 'Іздеуді тазалау', pickDate: 'Күнді таңдау' },
  en: { clearSearch: 'Clear search', pickDate: 'Choose date' },
};

export function outboxLabel(lang: string, name: Label): string {
  return (labels[lang as Lang] ?? labels.ru)[name];
}
