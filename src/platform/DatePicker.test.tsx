/*
 * Renders the phone picker and calls its handlers directly, as the system control would, to see
 * what reaches the caller.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

describe('date picker on phones', () => {
  it('offers dates from the minimum on and hands back the picked day at local midnight', async () => {
    const picked: Date[] = [];
    const onDismiss = jest.fn();
    const minimumDate = new Date(2026, 11, 23);
    await render(
      <DatePicker
        value={new Date(2026, 11, 24)}
        minimumDate={minimumDate}
        onChange={(d) => picked.push(d)}
        onDismiss={onDismiss}
        accessibilityLabel="Дата начала отпуска"
        textForm={{ write: String, read: () => null, placeholder: '' }}
        calendarLabel="Открыть календарь"
      />,
    );
    const picker = screen.getByLabelText('Дата начала отпуска');
    expect(picker.props).toMatchObject({ mode: 'date', minimumDate });

    // The time of day is deliberate: 15:30 on 5 January must come back as 00:00 local time, or the
    // comparison below fails.
    await act(async () =>
      picker.props.onValueChange({ type: 'set' }, new Date(2027, 0, 5, 15, 30)),
    );
    expect(picked.map((d) => d.getTime())).toEqual([new Date(2027, 0, 5).getTime()]);

    await act(async () => picker.props.onDismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Still one entry, the earlier pick: dismissing must not report a date.
    expect(picked).toHaveLength(1);
  });
});
