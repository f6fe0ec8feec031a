import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from '../../widgets/AppText';

/** Beyond this many characters a description is taken to need more than its two lines. */
const LONG_TEXT = 90;

export interface ExpandableTextProps {
  text: string;
  style?: TextStyle;
  linkColor: string;
}

/** Text collapsed to two lines with a "Show more" link, and "Show less" once expanded. */
export function ExpandableText({ text, style, linkColor }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > LONG_TEXT;
  if (!long) return <AppText style={style}>{text}</AppText>;
  const link = (
    <AppText accessibilityRole="link" onPress={() => setExpanded((e) => !e)} style={{ color: linkColor }}>
      {expanded ? 'Show less' : 'Show more'}
    </AppText>
  );
  if (expanded) {
    return (
      <AppText style={style}>
        {text} {link}
      </AppText>
    );
  }
  return (
    <>
      <AppText style={style} numberOfLines={2}>
        {text}
      </AppText>
      <AppText style={style}>… {link}</AppText>
    </>
  );
}
