import { type ChangeEvent, type ComponentType, createElement, useState } from 'react';

import type { DatePickerProps } from './DatePicker';
import { fromDateInputValue, startOfLocalDay, toDateInputValue } from './calendarDate';

// The browser's own date field. While the user types, the text may be an
// unfinished or too-early date; only a whole date from the minimum on is passed up.
export const DatePicker: ComponentType<DatePickerProps> = ({
  value,
  minimumDate,
  onChange,
  accessibilityLabel,
}) => {
  const valueText = toDateInputValue(value);
  // What the user typed, while the date it was typed over is still the value.
  const [draft, setDraft] = useState({ text: valueText, over: valueText });
  const text = draft.over === valueText ? draft.text : valueText;

  const min = startOfLocalDay(minimumDate);
  return createElement('input', {
    type: 'date',
    value: text,
    min: toDateInputValue(min),
    'aria-label': accessibilityLabel,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const next = event.target.value;
      setDraft({ text: next, over: valueText });
      const date = fromDateInputValue(next);
      if (date && date.getTime() >= min.getTime()) onChange(date);
    },
    // Left on an unusable text, the field shows the last good date again.
    onBlur: () => setDraft({ text: valueText, over: valueText }),
    style: {
      fontSize: 16,
      padding: 10,
      minHeight: 44,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: '#767676',
      borderRadius: 6,
      backgroundColor: '#FFFFFF',
      color: '#1A1A1A',
      fontFamily:
        '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    },
  });
};
