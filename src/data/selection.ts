// Choosing several incoming documents for one batch decision. The batch signs
// every document it runs, so a document can be chosen only when its own window
// signs its approval too (an approval or an execution); an acknowledgement is
// decided one by one. The batch offers only the actions that every chosen
// document's route point offers.
import { getButtonsForRoutePoint, needsSignature, RoutePointKind } from '@/data/routePoints';
import { ACTION, type ActionCode, type InboxDocument } from '@/data/inboxTypes';

// Only the kind is wanted here, not the button labels.
const noLabels = (key: string) => key;

function kindOf(doc: Pick<InboxDocument, 'routePoint'>): RoutePointKind {
  return getButtonsForRoutePoint(doc.routePoint, noLabels).kind;
}

/**
 * Whether the document's own window would sign its approval, were it to have
 * files: approvals and executions, but not an execution whose text also names
 * an acknowledgement ("Ознакомление и исполнение"), which never signs there.
 */
export function isSelectable(doc: Pick<InboxDocument, 'routePoint'>): boolean {
  return needsSignature(doc.routePoint, ACTION.accept, true);
}

/** Accepting for documents that can be chosen; a remark or rejecting only when every document is an approval. */
export function allowedBatchActions(
  selected: readonly Pick<InboxDocument, 'routePoint'>[],
): ActionCode[] {
  if (selected.length === 0 || !selected.every(isSelectable)) return [];
  return selected.every((d) => kindOf(d) === RoutePointKind.Approve)
    ? [ACTION.accept, ACTION.remark, ACTION.reject]
    : [ACTION.accept];
}

export type SelectedIds = ReadonlySet<string>;

export function toggleSelected(ids: SelectedIds, doc: InboxDocument): SelectedIds {
  const next = new Set(ids);
  if (next.has(doc.id)) next.delete(doc.id);
  else if (isSelectable(doc)) next.add(doc.id);
  return next;
}

/** Whether every selectable document among those shown is already chosen. */
export function allShownSelected(ids: SelectedIds, shown: readonly InboxDocument[]): boolean {
  const selectable = shown.filter(isSelectable);
  return selectable.length > 0 && selectable.every((d) => ids.has(d.id));
}

/**
 * The select-all control: chooses every selectable document that the search
 * shows, or, when they are all chosen already, unchooses them. Chosen
 * documents hidden by the search stay chosen.
 */
export function toggleAllShown(ids: SelectedIds, shown: readonly InboxDocument[]): SelectedIds {
  const next = new Set(ids);
  const selectable = shown.filter(isSelectable);
  if (allShownSelected(ids, shown)) selectable.forEach((d) => next.delete(d.id));
  else selectable.forEach((d) => next.add(d.id));
  return next;
}

/**
 * The chosen documents in list order. Reading them from the current list
 * drops those that a reload has taken away.
 */
export function selectedInListOrder(
  list: readonly InboxDocument[],
  ids: SelectedIds,
): InboxDocument[] {
  return list.filter((d) => ids.has(d.id));
}
