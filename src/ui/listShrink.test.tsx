// The lists are FlashLists whose data shrinks under them (a search key, a
// decided document leaving on reload). A cell's layout callback can come after
// that, with an index the list no longer has; the patched library must ignore it.
import { FlashList } from '@shopify/flash-list';
import { act, renderAsync } from '@testing-library/react-native';
import { forwardRef, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

type CellProps = {
  index: number;
  onLayout: (e: LayoutChangeEvent) => void;
  style: ViewStyle;
  children: ReactNode;
};

const layoutOf = new Map<number, (e: LayoutChangeEvent) => void>();
const Cell = forwardRef<View, CellProps>(function Cell({ index, onLayout, style, children }, ref) {
  layoutOf.set(index, onLayout);
  return (
    <View ref={ref} onLayout={onLayout} style={style}>
      {children}
    </View>
  );
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
const list = (data: string[]) => (
  <FlashList
    data={data}
    keyExtractor={(item) => item}
    renderItem={({ item }) => <Text>{item}</Text>}
    CellRendererComponent={Cell}
  />
);

describe('a FlashList whose data shrinks', () => {
  it('ignores a late layout callback of a row that is gone', async () => {
    const view = await renderAsync(list(rows(6)));
    const lateLayout = layoutOf.get(5);
    expect(lateLayout).toBeDefined();

    await view.rerenderAsync(list(rows(2)));
    await act(async () => {
      lateLayout!({
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
      } as LayoutChangeEvent);
    });
    expect(view.queryByText('row 5')).toBeNull();
    expect(view.getByText('row 1')).toBeOnTheScreen();
  });
});
