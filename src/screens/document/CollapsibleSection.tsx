// A document window's section that opens and closes under its toggle header.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useSectionStyles } from '@/screens/document/sectionStyles';
import type { IconName } from '@/ui/IconButton';
import { SectionToggle } from '@/ui/SectionToggle';
import { ShowMoreRows, useShownRows } from '@/ui/ShowMore';

export interface CollapsibleSectionProps {
  title: string;
  initiallyExpanded: boolean;
  icon?: IconName;
  /** How many rows the section has. */
  count: number;
  /** One row, drawn only while the section is open and the row is among those shown. */
  row: (index: number) => ReactNode;
}

export function CollapsibleSection({
  title,
  initiallyExpanded,
  icon,
  count,
  row,
}: CollapsibleSectionProps) {
  const sectionStyles = useSectionStyles();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // A server may list thousands of rows: a page of them is drawn, the rest on demand.
  const { shown, more } = useShownRows(count);
  return (
    <View style={sectionStyles.section}>
      <SectionToggle
        title={title}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        icon={icon}
      />
      {expanded ? (
        <>
          {Array.from({ length: shown }, (_, index) => row(index))}
          <ShowMoreRows shown={shown} total={count} onMore={more} />
        </>
      ) : null}
    </View>
  );
}
