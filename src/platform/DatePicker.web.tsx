import {
  type ChangeEvent,
  type ComponentType,
  type FocusEvent,
  type KeyboardEvent,
  useRef,
  useState,
} from 'react';

import type { DatePickerProps } from './DatePicker';
import { fromDateInputValue, startOfLocalDay, toDateInputValue } from './calendarDate';

// The browser's own date field. A date picked from its calendar is passed up
// at once; a date typed segment by segment only when the user is done with it
// (Enter or leaving the field), since every typed segment already makes a whole
// date and the form closes the picker on the first one. Escape dismisses it, on
// the key's release, which it keeps from the window around (that closes on it).
export const DatePicker: ComponentType<DatePickerProps> = ({
  value,
  minimumDate,
  onChange,
  onDismiss,
  accessibilityLabel,
  look,
}) => {
  const valueText = toDateInputValue(value);
  // What the user typed, while the date it was typed over is still the value.
  const [draft, setDraft] = useState({ text: valueText, over: valueText });
  const text = draft.over === valueText ? draft.text : valueText;
  const typing = useRef(false);

  const min = startOfLocalDay(minimumDate);
  const commit = (next: string) => {
    const date = fromDateInputValue(next);
    if (date && date.getTime() >= min.getTime() && next !== valueText) onChange(date);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      commit(event.currentTarget.value);
    } else if (event.key !== 'Escape') {
      typing.current = true;
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    setDraft({ text: valueText, over: valueText });
    onDismiss?.();
  };
  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setDraft({ text: next, over: valueText });
    const typed = typing.current;
    typing.current = false;
    if (!typed) commit(next);
  };
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    typing.current = false;
    commit(event.currentTarget.value);
    // Left on an unusable text, the field shows the last good date again.
    setDraft({ text: valueText, over: valueText });
  };
  return (
    <input
      type="date"
      value={text}
      min={toDateInputValue(min)}
      aria-label={accessibilityLabel}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onChange={onInputChange}
      onBlur={onBlur}
      style={
        look
          ? {
              ...WEB_DATE_STYLE,
              backgroundColor: look.background,
              color: look.text,
              borderColor: look.edge,
            }
          : WEB_DATE_STYLE
      }
    />
  );
};

const WEB_DATE_STYLE = {
  fontSize: 16,
  padding: 10,
  minHeight: 44,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#767676',
  borderRadius: 6,
  backgroundColor: '#FFFFFF',
  color: '#1A1A1A',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};
