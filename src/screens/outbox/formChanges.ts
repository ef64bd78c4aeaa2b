// Whether closing the leave request form would drop something the user did:
// compared with what the form opened with (empty, or the edited draft).
export interface LeaveFormValues {
  vacationStart: Date;
  vacationDays: string;
  comment: string;
}

export function leaveFormChanged(opened: LeaveFormValues, current: LeaveFormValues): boolean {
  return (
    opened.vacationStart.getTime() !== current.vacationStart.getTime() ||
    opened.vacationDays.trim() !== current.vacationDays.trim() ||
    opened.comment.trim() !== current.comment.trim()
  );
}
