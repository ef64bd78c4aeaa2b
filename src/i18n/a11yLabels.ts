// Accessible names of controls that show no text of their own, and what a
// screen reader is told beyond the visible texts. The dictionaries hold only
// texts that show on screen, so these live apart from them.
import type { Lang } from './dictionary';

export type A11yLabel =
  | 'showPassword'
  | 'hidePassword'
  | 'clearSearch'
  | 'pickDate'
  | 'openCalendar'
  | 'download'
  | 'selectAllShown';

const labels: Record<Lang, Record<A11yLabel, string>> = {
  ru: {
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    clearSearch: 'Очистить поиск',
    pickDate: 'Выбрать дату',
    openCalendar: 'Открыть календарь',
    download: 'Скачать файл',
    selectAllShown: 'Выбрать все показанные документы',
  },
  kk: {
    showPassword: 'Құпия сөзді көрсету',
    hidePassword: 'Құпия сөзді жасыру',
    clearSearch: 'Іздеуді тазалау',
    pickDate: 'Күнді таңдау',
    openCalendar: 'Күнтізбені ашу',
    download: 'Файлды жүктеп алу',
    selectAllShown: 'Көрсетілген құжаттардың барлығын таңдау',
  },
  en: {
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    clearSearch: 'Clear search',
    pickDate: 'Choose date',
    openCalendar: 'Open calendar',
    download: 'Download file',
    selectAllShown: 'Select all documents shown',
  },
};

/** The label in the given language; an unknown language gets the Russian one. */
export function a11yLabel(lang: string, name: A11yLabel): string {
  return (labels[lang as Lang] ?? labels.ru)[name];
}

/** The name of a file's download button. */
export function downloadLabel(lang: string, fileName: string): string {
  return `${a11yLabel(lang, 'download')} ${fileName}`;
}
