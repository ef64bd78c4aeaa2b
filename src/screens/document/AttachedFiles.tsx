// The attached-files section of both document windows.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { cleanFileName } from '@/screens/document/attachments';
import { useSectionStyles } from '@/screens/document/sectionStyles';
import { downloadLabel } from '@/i18n/a11yLabels';
import { clipText, LINE_CHARS } from '@/ui/boundedText';
import { Icon } from '@/ui/Icon';
import { ShowMoreRows, useShownRows } from '@/ui/ShowMore';
import { type } from '@/ui/theme';
import { themedStyles, useTheme } from '@/ui/ThemeProvider';

/**
 * The component starts no download itself: it reports the chosen file and shows the state it is
 * given.
 */
export interface AttachedFilesProps {
  /**
   * Full paths as delivered; the cleaned name is for display only.
   */
  files: string[];
  /** A download of this window runs: every control waits. */
  downloading: boolean;
  /**
   * Receives the original path, not the shortened name on screen, which may no longer identify the
   * file.
   */
  onDownload: (path: string) => void;
}

/**
 * Lists the files with a download button each. One downloading flag covers the whole list, so
 * during a download the buttons are all disabled and show a spinner, not just the one that was
 * pressed.
 */
export function AttachedFiles({ files, downloading, onDownload }: AttachedFilesProps) {
  const { palette: colors } = useTheme();
  const sectionStyles = useSectionStyles();
  const styles = useStyles();
  const { t, lang } = useI18n();
  // Limits how many rows are rendered at first; more is handed to ShowMoreRows to reveal further
  // ones.
  const { shown, more } = useShownRows(files.length);
  // Placed after the hooks, since returning earlier would change their order between an empty and
  // a filled list.
  if (files.length === 0) return null;
  return (
    <View style={sectionStyles.section}>
      <Text accessibilityRole="header" style={[sectionStyles.headerText, styles.title]}>
        {t('attached_files')}:
      </Text>
      {files.slice(0, shown).map((path, index) => {
        // Cleaned first and clipped afterwards, then used for both the visible text and the
        // button's spoken label. The row key joins index and path, so a path listed twice still
        // gives different keys, such as "0:a.pdf" and "1:a.pdf".
        const name = clipText(cleanFileName(path), LINE_CHARS);
        return (
          <View
            key={`${index}:${path}`}
            style={[sectionStyles.row, styles.row, sectionStyles.rowDivider]}
          >
            <Icon name="attach-file" size={20} color={colors.muted} />
            <Text style={styles.name}>{name}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={downloadLabel(lang, name)}
              aria-disabled={downloading}
              aria-busy={downloading}
              disabled={downloading}
              onPress={() => onDownload(path)}
              hitSlop={8}
              style={({ pressed }) => [styles.download, pressed && styles.pressed]}
            >
              {downloading ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Icon name="download" size={24} color={colors.primary} />
              )}
            </Pressable>
          </View>
        );
      })}
      <ShowMoreRows shown={shown} total={files.length} onMore={more} />
    </View>
  );
}

/**
 * The radius of 22 is half of 44, which makes the download button a circle; the hitSlop of 8
 * widens its touch area to 60 by 60.
 */
const useStyles = themedStyles((colors) => ({
  title: { paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, ...type.label, color: colors.text },
  download: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  pressed: { opacity: 0.6 },
}));
