import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useScreenHeading } from '@/state/useScreenHeading';

export type ScreenHeadingProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** True while the screen is drawn but out of sight (behind its busy view): the focus waits until it shows. */
  hidden?: boolean;
};

/**
 * A screen's main heading. On the web it also names the page (its title) and takes the focus
 * when the screen opens, so that moving to a screen is announced.
 */
export function ScreenHeading({ children, style, testID, hidden = false }: ScreenHeadingProps) {
  const ref = useScreenHeading(children, !hidden);
  return (
    <Text ref={ref} style={style} testID={testID} accessibilityRole="header" aria-level={1}>
      {children}
    </Text>
  );
}
