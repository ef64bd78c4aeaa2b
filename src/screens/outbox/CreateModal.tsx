// Placeholder until this window is built.
import type { LocalDraft } from '@/screens/outbox/types';

export interface CreateModalProps {
  visible: boolean;
  onClose: () => void;
  onRefresh: () => void;
  draftDoc: LocalDraft | null;
}

export function CreateModal(_props: CreateModalProps) {
  return null;
}
