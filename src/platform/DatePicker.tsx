// A date picker in date mode with an earliest selectable date.
import type { ComponentType } from 'react';
export interface DatePickerProps {
  value: Date;
  minimumDate: Date;
  onChange: (date: Date) => void;
  /** Phones show the picker as a dialog; called when it closes without a pick. */
  onDismiss?: () => void;
  accessibilityLabel: string;
}
export declare const DatePicker: ComponentType<DatePickerProps>;
