// Placeholder until this window is built.
import type { ActionCode, InboxDocument } from '@/screens/inbox/types';

export interface InboxModalProps {
  selectedDoc: InboxDocument | null;
  visible: boolean;
  onClose: () => void;
  onActionSuccess: (
    docId: string,
    action: ActionCode,
    remark?: string,
    signedFile?: string,
  ) => void;
  onRefresh: () => void;
}

export function InboxModal(_props: InboxModalProps) {
  return null;
}
