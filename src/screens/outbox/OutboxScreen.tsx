// Placeholder until this window is built.
import type { LocalDraft, OutboxDocument } from '@/screens/outbox/types';

export interface OutboxScreenProps {
  onSelectDocument: (doc: OutboxDocument) => void;
  onAddDocument: () => void;
  onEditDocument: (draft: LocalDraft) => void;
}

export function OutboxScreen(_props: OutboxScreenProps) {
  return null;
}
