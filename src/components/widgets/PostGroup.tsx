import { StyleSheet, Text, View } from 'react-native';

import type { NavigationTarget } from '../../navigation/routes';
import type { PostSummary } from '../../services/posts';
import { PostGrid } from '../posts/PostGrid';
import { PostGroupFooter } from './PostGroupFooter';
import { DARK_PALETTE, heading, useThemedStyles } from '../kit';

export interface PostGroupProps {
  title: string;
  items: PostSummary[] | undefined;
  limit?: boolean;
  hideBadge?: boolean;
  /** The "Meer" button's target: a route name and its parameters. */
  footerProps?: NavigationTarget;
  footerText?: string;
}

export const POST_GROUP_LIMIT = 5;

/** A titled list of post rows; an empty list draws nothing, not even the title. */
export function PostGroup({
  title,
  items,
  limit = false,
  hideBadge = false,
  footerProps,
  footerText,
}: PostGroupProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  if (!items || items.length === 0) return null;
  const shown = limit ? items.slice(0, POST_GROUP_LIMIT) : items;
  return (
    <View style={styles.group}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      <PostGrid items={shown} hideBadge={hideBadge} />
      {footerProps && <PostGroupFooter title={title} props={footerProps} footerText={footerText} />}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  group: { gap: 18 },
  title: { fontWeight: 'bold', fontSize: 18 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
};
