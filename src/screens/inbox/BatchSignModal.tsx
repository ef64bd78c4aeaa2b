// Placeholder until this window is built.
import type { ActionCode, InboxDocument } from '@/screens/inbox/types';

export interface BatchSignModalProps {
  visible: boolean;
  documents: InboxDocument[];
  actionType: ActionCode | null;
  onClose: () => void;
  onActionSuccess: (
    docId: string,
    action: ActionCode,
    remark?: string,
    signedFile?: string,
  ) => void;
  onRefresh: () => void;
}

export function BatchSignModal(_props: BatchSignModalProps) {
  return null;
}
