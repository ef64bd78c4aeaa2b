// The mark of a list card whose document is open beside the list: a bar in
// the app's colour along the card's left edge (the card's own colours stay).
import { View } from 'react-native';
import { themedStyles } from '@/ui/ThemeProvider';

export function OpenMarker() {
  const styles = useStyles();
  return <View style={styles.bar} />;
}

const useStyles = themedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 6,
    backgroundColor: colors.primary,
  },
}));
