import { Image, StyleSheet, Text, View } from 'react-native';

import { openBrowser } from '../../../components/helpers';
import { DARK_PALETTE, LinkPressable, useThemedStyles } from '../../../components/kit';

export interface ProfileItemProps {
  label: string;
  /** One value or several, each shown in turn; an empty value shows "-". */
  value: string | readonly string[];
  /** Address of a 20 by 20 picture shown before the value. */
  image?: string;
  /** When set, each non-empty value opens as an address in the in-app browser. */
  link?: boolean;
}

/** One label and value row of a details box. */
export function ProfileItem({ label, value, image, link }: ProfileItemProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const values = typeof value === 'string' ? [value] : value;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="contain" /> : null}
        {values.map((text, index) =>
          link && text !== '' ? (
            <LinkPressable
              key={index}
              onPress={() => void openBrowser(text)}
              style={styles.linkTarget}
            >
              <Text style={[styles.text, styles.link]}>{text}</Text>
            </LinkPressable>
          ) : (
            <Text key={index} style={styles.text}>
              {text === '' ? '-' : text}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

const lightStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { flex: 1, fontSize: 12, fontWeight: '600', color: '#000000' },
  value: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  image: { width: 20, height: 20, marginRight: 6 },
  text: { fontSize: 12, color: '#000000', marginRight: 4 },
  link: { textDecorationLine: 'underline' },
  // A 44-point target around the small address, without moving the row.
  linkTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -14 },
});

const darkStyles = {
  row: { borderBottomColor: DARK_PALETTE.border },
  label: { color: DARK_PALETTE.text },
  text: { color: DARK_PALETTE.text },
};
