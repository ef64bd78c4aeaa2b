// Placeholder until this window is built.
import type { OutboxDocument } from '@/screens/outbox/types';

export interface ViewModalProps {
  selectedDoc: OutboxDocument | null;
  visible: boolean;
  onClose: () => void;
  onRefresh: () => void;
}

export function ViewModal(_props: ViewModalProps) {
  return null;
}
