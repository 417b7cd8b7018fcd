import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useScreenHeading } from '@/state/useScreenHeading';

export type ScreenHeadingProps = { children: string; style?: StyleProp<TextStyle>; testID?: string };

/**
 * A screen's main heading. On the web it also names the page (its title) and takes the focus
 * when the screen opens, so that moving to a screen is announced.
 */
export function ScreenHeading({ children, style, testID }: ScreenHeadingProps) {
  const ref = useScreenHeading(children);
  return (
    <Text ref={ref} style={style} testID={testID} accessibilityRole="header" aria-level={1}>
      {children}
    </Text>
  );
}
