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

// One field, in the user's language's form: the browser's own date field would
// show a second date in the browser's locale. The day is typed and taken on
// Enter or on leaving the field; the button beside it opens the browser's
// calendar over a date field that is kept out of sight and out of the tab order.
// Escape dismisses the picker, on the key's release, which it keeps from the
// window around (that closes on it).
export const DatePicker: ComponentType<DatePickerProps> = ({
  value,
  minimumDate,
  onChange,
  onDismiss,
  accessibilityLabel,
  textForm,
  calendarLabel,
  look,
}) => {
  const valueText = textForm.write(value);
  // What the user typed, while the date it was typed over is still the value.
  const [draft, setDraft] = useState({ text: valueText, over: valueText });
  const text = draft.over === valueText ? draft.text : valueText;
  const calendar = useRef<HTMLInputElement>(null);

  const min = startOfLocalDay(minimumDate);
  const take = (date: Date | null) => {
    if (date && date.getTime() >= min.getTime() && date.getTime() !== value.getTime()) {
      onChange(date);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') take(textForm.read(event.currentTarget.value));
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement | HTMLButtonElement>) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    setDraft({ text: valueText, over: valueText });
    onDismiss?.();
  };
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    take(textForm.read(event.currentTarget.value));
    // Left on an unusable text, the field shows the last good date again.
    setDraft({ text: valueText, over: valueText });
  };
  const openCalendar = () => {
    const field = calendar.current;
    if (!field) return;
    // Chromium, Firefox and Safari 16+; elsewhere a click on the field opens it.
    if (typeof field.showPicker === 'function') field.showPicker();
    else field.click();
  };
  return (
    <div style={ROW_STYLE}>
      {/* Shown on a press of the form's date: the typing starts here. */}
      <input
        type="text"
        autoFocus
        inputMode="numeric"
        autoComplete="off"
        value={text}
        placeholder={textForm.placeholder}
        aria-label={accessibilityLabel}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          setDraft({ text: event.target.value, over: valueText })
        }
        onBlur={onBlur}
        style={withLook(FIELD_STYLE, look)}
      />
      <button
        type="button"
        aria-label={calendarLabel}
        onClick={openCalendar}
        onKeyUp={onKeyUp}
        style={withLook(BUTTON_STYLE, look)}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z"
          />
        </svg>
      </button>
      <input
        ref={calendar}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        value={toDateInputValue(value)}
        min={toDateInputValue(min)}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          take(fromDateInputValue(event.target.value))
        }
        style={HIDDEN_STYLE}
      />
    </div>
  );
};

const ROW_STYLE = { position: 'relative', display: 'flex', alignItems: 'center', gap: 8 } as const;

// The field and the button share one outline.
const BOX_STYLE = {
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#767676',
  borderRadius: 6,
  backgroundColor: '#FFFFFF',
  color: '#1A1A1A',
} as const;

/** The box in the app's scheme when one is given (the light look is the default). */
function withLook<T extends object>(style: T, look: DatePickerProps['look']): T {
  if (!look) return style;
  return { ...style, backgroundColor: look.background, color: look.text, borderColor: look.edge };
}

const FIELD_STYLE = {
  ...BOX_STYLE,
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  padding: 10,
  minHeight: 44,
  boxSizing: 'border-box',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
} as const;

const BUTTON_STYLE = {
  ...BOX_STYLE,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

// Out of sight but laid out under the button, so the calendar opens there.
const HIDDEN_STYLE = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: 44,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;
