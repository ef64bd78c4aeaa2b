// Where a home window is drawn. By default over the whole screen (a Modal);
// inside the home's document pane, in the pane beside the list, with Escape
// closing it as the Modal's back action would; on a wide screen outside the
// pane, as a centred dialog, so that a form does not stretch across it.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { focusControl } from '@/platform/focus';
import { PANE_MARK } from '@/platform/layoutRules';
import { wideLayout } from '@/platform/wideLayout';
import { clipText, LABEL_CHARS } from '@/ui/boundedText';
import { scrim } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/** Set inside the document pane: whether its tab shows, so that its window answers Escape. */
const InPane = createContext<{ active: boolean } | null>(null);

/** The home's document pane: the windows inside are drawn in it. */
export function DocumentPane({ active, children }: { active: boolean; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.pane} testID={PANE_MARK}>
      <InPane.Provider value={{ active }}>{children}</InPane.Provider>
    </View>
  );
}

/** Whether a window is drawn in the document pane. */
export function useInPane(): boolean {
  return useContext(InPane) !== null;
}

export interface WindowFrameProps {
  visible: boolean;
  /** Escape, the back action. */
  onRequestClose: () => void;
  accessibilityLabel: string;
  animationType?: 'slide' | 'fade' | 'none';
  children: ReactNode;
}

export function WindowFrame(given: WindowFrameProps) {
  const styles = useStyles();
  const inPane = useInPane();
  const wide = wideLayout.useWideLayout();
  // A window named after a document: its name is heard in full only up to a bound.
  const props = { ...given, accessibilityLabel: clipText(given.accessibilityLabel, LABEL_CHARS) };
  if (inPane) return <PaneWindow {...props} />;
  const { visible, onRequestClose, accessibilityLabel, animationType = 'slide', children } = props;
  if (!wide) {
    return (
      <Modal
        visible={visible}
        animationType={animationType}
        onRequestClose={onRequestClose}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </Modal>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>{children}</View>
      </View>
    </Modal>
  );
}

/** The id of the window drawn in the pane, which takes focus when it opens. */
const PANE_WINDOW_ID = 'document-pane-window';

function PaneWindow({ visible, onRequestClose, accessibilityLabel, children }: WindowFrameProps) {
  const styles = useStyles();
  const active = useContext(InPane)?.active ?? false;
  wideLayout.useEscapeKey(visible && active ? onRequestClose : null);
  // Each document opened here, as each window opened over the list, takes focus.
  useEffect(() => {
    if (visible && active) focusControl.enterWindow(PANE_WINDOW_ID);
  }, [visible, active, accessibilityLabel]);
  if (!visible) return null;
  return (
    <View
      style={styles.window}
      role="region"
      aria-label={accessibilityLabel}
      nativeID={PANE_WINDOW_ID}
    >
      <View style={styles.sheet}>{children}</View>
    </View>
  );
}

/** The widest a form or the account window grows on a wide screen. */
export const DIALOG_MAX_WIDTH = 640;
/** The document's column in the pane: its text stays under about 90 characters a line. */
export const PANE_SHEET_MAX_WIDTH = 960;

const useStyles = themedStyles((colors) => ({
  pane: { flex: 1, minWidth: 0, backgroundColor: colors.background },
  window: { flex: 1, minHeight: 0 },
  sheet: {
    flex: 1,
    minHeight: 0,
    width: '100%',
    maxWidth: PANE_SHEET_MAX_WIDTH,
    alignSelf: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.divider,
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: scrim(0.45, colors),
  },
  dialog: {
    flex: 1,
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: 900,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
}));
