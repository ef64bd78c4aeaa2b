// Accessible names of the document windows' controls that show no text of
// their own (the dictionaries hold only texts that show).
type Lang = 'ru' | 'kk' | 'en';

const download: Record<Lang, string> = {
  ru: 'Скачать файл',
  kk: 'Файлды жүктеп алу',
  en: 'Download file',
};

export function downloadLabel(lang: string, fileName: string): string {
  return `${download[lang as Lang] ?? download.ru} ${fileName}`;
}
