import DateTimePicker from '@react-native-community/datetimepicker';
import type { ComponentType } from 'react';

import type { DatePickerProps } from './DatePicker';
import { startOfLocalDay } from './calendarDate';

// Android shows this as a dialog while mounted; iOS draws it in place.
export const DatePicker: ComponentType<DatePickerProps> = ({
  value,
  minimumDate,
  onChange,
  onDismiss,
  accessibilityLabel,
}) => (
  <DateTimePicker
    mode="date"
    value={value}
    minimumDate={minimumDate}
    onValueChange={(_event, date) => onChange(startOfLocalDay(date))}
    onDismiss={onDismiss}
    accessibilityLabel={accessibilityLabel}
  />
);
