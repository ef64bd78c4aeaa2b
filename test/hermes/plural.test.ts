// Count texts' plural forms on a VM that may lack Intl.
import { countText } from '@/i18n/dictionary';
import { dictionaries } from '@/i18n/dictionaries';
import { fallbackForm, pluralForm } from '@/i18n/plural';

import { equal, group } from './harness';

// Compares pluralForm with the written-out rules of fallbackForm, then checks the finished count
// texts. The Russian counts sit where the form changes: 1, 21 and 101 share one, 2, 4 and 22
// another, and 0, 5, 25, 11 and 111 the third.
group('plural forms: the written-out rules pick each language’s form', () => {
  const counts = [0, 1, 2, 4, 5, 11, 21, 22, 25, 101, 111];
  for (const n of counts) equal(pluralForm('ru', n), fallbackForm('ru', n), `ru ${n}`);
  equal(
    counts.map((n) => countText(dictionaries.ru, 'ru', 'documents', n)),
    [
      '0 документов',
      '1 документ',
      '2 документа',
      '4 документа',
      '5 документов',
      '11 документов',
      '21 документ',
      '22 документа',
      '25 документов',
      '101 документ',
      '111 документов',
    ],
    'ru documents',
  );
  equal(countText(dictionaries.en, 'en', 'documents', 1), '1 document', 'en 1');
  equal(countText(dictionaries.en, 'en', 'documents', 11), '11 documents', 'en 11');
  // Kazakh leaves the noun unchanged after a number, so 11 takes no plural ending.
  equal(countText(dictionaries.kk, 'kk', 'documents', 11), '11 құжат', 'kk 11');
  equal(countText(dictionaries.ru, 'ru', 'signed', 3), 'Подписано 3 документа', 'ru signed 3');
});
