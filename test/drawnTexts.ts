// What the screen hands to the layout: the strings of its host Text elements
// and the accessible names of its elements, for tests of how much is drawn.
import { screen } from '@testing-library/react-native';

/** The part of the test renderer's element these walks read (its types are not installed). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  findAll(
    test: (node: ReactTestInstance) => boolean,
    options?: { deep: boolean },
  ): ReactTestInstance[];
}

const root = () => screen.UNSAFE_root as ReactTestInstance;

function ownText(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : '')).join('');
}

function hostNodes(type: string): ReactTestInstance[] {
  return root().findAll((node) => node.type === type, { deep: true });
}

/** The longest text given to one host Text. */
export function longestDrawnText(): number {
  return Math.max(0, ...hostNodes('Text').map((node) => ownText(node).length));
}

/** The longest accessible name given to any host element. */
export function longestLabel(): number {
  const labels = root()
    .findAll((node) => typeof node.type === 'string', {
      deep: true,
    })
    .map((node) => {
      const props = node.props as { accessibilityLabel?: unknown; 'aria-label'?: unknown };
      const label = props.accessibilityLabel ?? props['aria-label'];
      return typeof label === 'string' ? label.length : 0;
    });
  return Math.max(0, ...labels);
}
