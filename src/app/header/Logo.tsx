// The home header's title: document icon and the product name.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/styles';

export function Logo() {
  return (
    <View style={local.row} accessibilityRole="header" accessible accessibilityLabel="FOLIVO">
      <MaterialIcons name="description" size={24} color={colors.primary} />
      <Text style={local.text}>FOLIVO</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Bold and large: the brand blue on white stays readable at this size.
  text: { marginLeft: 6, fontSize: 20, fontWeight: '700', color: colors.primary, letterSpacing: 2 },
});
