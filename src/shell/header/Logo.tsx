// The home header's title: document icon and the product name.
import { Text, useWindowDimensions, View } from 'react-native';

import { type } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

// Below this width the centred title would run into the header's buttons.
export const NARROW_HEADER = 400;

export function Logo() {
  const { palette: colors } = useTheme();
  const local = useLocal();
  const narrow = useWindowDimensions().width < NARROW_HEADER;
  return (
    <View style={local.row} accessibilityRole="header" accessible accessibilityLabel="FOLIVO">
      <Icon name="description" size={narrow ? 20 : 24} color={colors.primary} />
      <Text style={[local.text, narrow && local.narrow]}>FOLIVO</Text>
    </View>
  );
}

const useLocal = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Bold and large: the brand blue on white stays readable at this size.
  text: {
    marginLeft: 6,
    ...type.title,
    fontWeight: '700',
    color: colors.primary,
    letterSpacing: 2,
  },
  narrow: { marginLeft: 3, ...type.bodyLarge, letterSpacing: 0.5 },
}));
