// The decision buttons name the action, never a state: they sit right above
// the stages' status badges. The signature prompt names what is being signed.
import { textsOf } from '../../../test/texts';

import { ACTION, type ApprovalCode } from '@/data/inboxTypes';
import { getButtonsForRoutePoint, RoutePointKind } from '@/data/routePoints';
import { LANGS, type Lang } from '@/i18n';
import { dictionaries } from '@/i18n/dictionaries';
import { signaturePrompt } from '@/screens/inbox/SignatureModal';

/**
 * One text per kind of route point: execution, acknowledgement, approval. The expected lists below
 * follow this order.
 */
const ROUTE_POINTS = ['Исполнение поручения', 'Ознакомление с приказом', 'Согласование'];
const labels = (lang: Lang, routePoint: string) =>
  getButtonsForRoutePoint(routePoint, textsOf(lang)).buttons.map((b) => b.label);

describe('decision buttons', () => {
  // Each inner list holds the buttons of one route point: one for the first two, three for the
  // approval.
  it.each<[Lang, string[][]]>([
    ['ru', [['Исполнить'], ['Ознакомлен'], ['Согласовать', 'С замечанием', 'Отклонить']]],
    ['kk', [['Орындау'], ['Таныстым'], ['Келісу', 'Ескертумен', 'Қабылдамау']]],
    ['en', [['Execute'], ['Acknowledged'], ['Approve', 'With comment', 'Reject']]],
  ])('read in %s as %j', (lang, expected) => {
    // Button order is checked too, not just the wording.
    expect(ROUTE_POINTS.map((rp) => labels(lang, rp))).toEqual(expected);
  });

  it.each(LANGS)('in %s differ from every status badge text', (lang) => {
    const badges = Object.values(dictionaries[lang].statuses as Record<string, string>);
    // The three route points flatten to five labels per language. Whole texts are compared without
    // regard to case, so "approve" would clash with "Approve" but "Approved" would not.
    const clashes = ROUTE_POINTS.flatMap((rp) => labels(lang, rp)).filter((label) =>
      badges.some((badge) => badge.toLowerCase() === label.toLowerCase()),
    );
    // Comparing with an empty list makes a failure print the clashing labels.
    expect(clashes).toEqual([]);
  });
});

describe('the signature prompt', () => {
  const { Execute, Approve } = RoutePointKind;
  // The three texts stand in the order of LANGS: Russian, Kazakh, English. Changing that order
  // means reordering these columns.
  it.each<[RoutePointKind, ApprovalCode, string, string, string]>([
    [
      Execute,
      ACTION.accept,
      'Вы исполняете документ',
      'Сіз құжатты орындайсыз',
      'You are executing the document',
    ],
    [
      Approve,
      ACTION.accept,
      'Вы соглашаетесь с документом',
      'Сіз құжатты мақұлдайсыз',
      'You are approving the document',
    ],
    [
      Approve,
      ACTION.remark,
      'Вы соглашаетесь с замечаниями',
      'Сіз ескертумен мақұлдайсыз',
      'You are approving with comments',
    ],
  ])('%s, action %i: %s / %s / %s', (kind, action, ...texts) => {
    // The remark is tested before the kind, so action 2 gives the same key for an execution as for
    // an approval.
    const key = signaturePrompt(kind, action);
    expect(LANGS.map((lang) => textsOf(lang)(key))).toEqual(texts);
  });
});
