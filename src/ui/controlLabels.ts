// Accessible names of controls that show no text of their own and have no
// entry in the dictionaries (the dictionaries hold only texts that show).
import type { Lang } from '@/i18n';

type ControlLabel = 'showPassword' | 'hidePassword';

const labels: Record<Lang, Record<ControlLabel, string>> = {
  ru: { showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль' },
  kk: { showPassword: 'Құпия сөзді көрсету', hidePassword: 'Құпия сөзді жасыру' },
  en: { showPassword: 'Show password', hidePassword: 'Hide password' },
};

export function controlLabel(lang: string, name: ControlLabel): string {
  return (labels[lang as Lang] ?? labels.ru)[name];
}
