// A document window's section that opens and closes under its toggle header.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { sectionStyles } from '@/screens/document/sectionStyles';
import type { IconName } from '@/ui/IconButton';
import { SectionToggle } from '@/ui/SectionToggle';

export interface CollapsibleSectionProps {
  title: string;
  initiallyExpanded: boolean;
  icon?: IconName;
  /** The rows, drawn only while the section is open. */
  rows: () => ReactNode;
}

export function CollapsibleSection({
  title,
  initiallyExpanded,
  icon,
  rows,
}: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View style={sectionStyles.section}>
      <SectionToggle
        title={title}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        icon={icon}
      />
      {expanded ? rows() : null}
    </View>
  );
}
