// A date picker in date mode with an earliest selectable date.
import type { ComponentType } from 'react';
export interface DatePickerProps {
  value: Date;
  minimumDate: Date;
  onChange: (date: Date) => void;
  /** Phones show the picker as a dialog; called when it closes without a pick. */
  onDismiss?: () => void;
  accessibilityLabel: string;
  /** The browser's field in the app's scheme; phones draw the system's picker. */
  look?: { background: string; text: string; edge: string };
}
export declare const DatePicker: ComponentType<DatePickerProps>;
