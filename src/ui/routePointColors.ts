// The route-point rules give a card's and a button's tone; these give the colours
// the theme holds for them.
import type { TFunction } from '@/i18n';
import {
  getButtonsForRoutePoint,
  getCardTone,
  type ActionButton,
  type RoutePointKind,
} from '@/data/routePoints';
import { buttonColors, cardColors, type CardColors, type Tones } from '@/ui/theme';

export type { CardColors };

export interface ColoredActionButton extends ActionButton {
  color: string;
  /** The label's colour on `color`. */
  textColor: string;
}

/** A copy, so a caller that changes it changes no other card. */
export function getCardColors(
  routePoint: string | null | undefined,
  cards: Tones['cards'] = cardColors,
): CardColors {
  return { ...cards[getCardTone(routePoint)] };
}

export function getActionButtons(
  routePoint: string | null | undefined,
  t: TFunction,
  tones: Tones['buttons'] = buttonColors,
): { kind: RoutePointKind; buttons: ColoredActionButton[] } {
  const { kind, buttons } = getButtonsForRoutePoint(routePoint, t);
  return {
    kind,
    buttons: buttons.map((button) => ({
      ...button,
      color: tones[button.tone].background,
      textColor: tones[button.tone].text,
    })),
  };
}
