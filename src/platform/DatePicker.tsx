// A date picker in date mode with an earliest selectable date.
import type { ComponentType } from 'react';

/** How the user's language writes a day, and how a typed one is read back. */
export interface DayTextForm {
  write(date: Date): string;
  /** The local day the text names, or null when it names none. */
  read(text: string): Date | null;
  /** Shown in an empty field: the form to type in. */
  placeholder: string;
}

export interface DatePickerProps {
  value: Date;
  minimumDate: Date;
  onChange: (date: Date) => void;
  /** Phones show the picker as a dialog; called when it closes without a pick. */
  onDismiss?: () => void;
  accessibilityLabel: string;
  /** Where the date is typed (the browser), it is typed and shown in this form. */
  textForm: DayTextForm;
  /** The name of the button that opens a calendar beside a typed field. */
  calendarLabel: string;
  /** The browser's field in the app's scheme; phones draw the system's picker. */
  look?: { background: string; text: string; edge: string };
}
export declare const DatePicker: ComponentType<DatePickerProps>;
