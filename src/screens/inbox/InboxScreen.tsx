// Placeholder until this window is built.
import type { ActionCode, InboxDocument } from '@/screens/inbox/types';

export interface InboxScreenProps {
  onSelectDocument: (doc: InboxDocument) => void;
  onBatchSign: (docs: InboxDocument[], action: ActionCode) => void;
}

export function InboxScreen(_props: InboxScreenProps) {
  return null;
}
