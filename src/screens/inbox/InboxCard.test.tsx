/*
 * Draws an inbox card for six route points in the light and the dark appearance, and checks the
 * size and contrast of its route-point chip. The expectations read styles from the rendered text
 * nodes: styleOf merges a node's styles, and groundOf climbs from the chip's text to the colour
 * behind it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { InboxCard } from '@/screens/inbox/InboxCard';
import { contrastRatio, NORMAL_TEXT_CONTRAST } from '@/ui/contrast';
import { ThemeProvider, type Appearance } from '@/ui/ThemeProvider';

import { inboxItem } from '../../../test/inboxDocuments';

type Node = ReturnType<typeof screen.getByText>;

const styleOf = (node: Node): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The colour the text stands on: the nearest ground drawn around it. */
function groundOf(node: Node): string {
  // Starts at the node itself, so a text with its own background is measured against that.
  for (let at: Node | null = node; at; at = at.parent) {
    const ground = styleOf(at).backgroundColor;
    if (typeof ground === 'string') return ground;
  }
  throw new Error('no ground');
}

// One route point of each colour the cards have.
const ROUTE_POINTS = [
  'Исполнение поручения',
  'Отказано',
  'Ознакомление',
  'Согласование договора',
  'Подписание',
  'Регистрация',
];

describe('the route-point chip', () => {
  // Two appearances by six route points make twelve cases.
  it.each((['light', 'dark'] as Appearance[]).flatMap((a) => ROUTE_POINTS.map((rp) => [a, rp])))(
    '%s, %s: no larger than the title, its text at 4.5:1 on the chip',
    async (appearance, routePoint) => {
      render(
        <ThemeProvider initialAppearance={appearance as Appearance}>
          <InboxCard
            doc={inboxItem('d1', 1, routePoint, 'Договор поставки', '2026-12-01')}
            onPress={() => {}}
          />
        </ThemeProvider>,
      );
      const chip = await screen.findByText(routePoint);
      const title = screen.getByText('Договор поставки');
      // A title without a font size counts as 0, so the check fails instead of passing unnoticed.
      expect(styleOf(chip).fontSize).toBeLessThanOrEqual(styleOf(title).fontSize ?? 0);
      expect(contrastRatio(String(styleOf(chip).color), groundOf(chip))).toBeGreaterThanOrEqual(
        NORMAL_TEXT_CONTRAST,
      );
    },
  );
});
