// The code field: digits only, masked, a numeric keyboard on phones, and marked
// as a one-time code so that password managers neither fill nor save it.
import { FormButton } from '@/ui/FormButton';
import { IconField } from '@/ui/IconField';

import { PIN_MAX_LENGTH, pinInput } from './lockRules';
import { PinError } from './PinError';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange: (code: string) => void;
  onSubmit: () => void;
  busy?: boolean;
  autoFocus?: boolean;
}

export function PinField({ label, value, onChange, onSubmit, busy, autoFocus }: PinFieldProps) {
  return (
    <IconField
      icon="dialpad"
      label={label}
      value={value}
      onChangeText={(text) => onChange(pinInput(text))}
      onSubmitEditing={onSubmit}
      editable={!busy}
      autoFocus={autoFocus}
      keyboardType="number-pad"
      inputMode="numeric"
      secureTextEntry
      textContentType="oneTimeCode"
      autoComplete="off"
      importantForAutofill="no"
      maxLength={PIN_MAX_LENGTH}
      returnKeyType="done"
      submitBehavior="submit"
    />
  );
}

export interface PinEntryProps {
  label: string;
  code: string;
  onChange: (code: string) => void;
  onSubmit: () => void;
  busy: boolean;
  error: string | null;
  buttonLabel: string;
}

/** One code to type and check: the field, its refusal and the button. */
export function PinEntry({ code, error, buttonLabel, ...field }: PinEntryProps) {
  return (
    <>
      <PinField {...field} value={code} autoFocus />
      <PinError text={error} />
      <FormButton label={buttonLabel} busy={field.busy} spinnerWhileBusy onPress={field.onSubmit} />
    </>
  );
}
