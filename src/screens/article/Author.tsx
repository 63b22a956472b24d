import { Image, StyleSheet, Text, View } from 'react-native';

import { ShareButtons } from '../../components/Share';
import type { PostAuthor } from '../../services/postDetail';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';

/** Job titles of the editorial staff, by display name exactly as the service sends it. */
export const AuthorJobs: Readonly<Record<string, string>> = {
  'Jan de Vries': 'Hoofdredacteur Koersbode',
  'Marieke Jansen': 'Uitgever Koersbode',
  'Pieter Bakker': 'Redacteur/Verslaggever Koersbode',
  'Sanne Visser': 'Redacteur/Verslaggever Koersbode',
  'Thomas de Boer': 'Redacteur/Verslaggever Koersbode',
  'Lotte Smit': 'Verslaggever Koersbode',
};

export const DEFAULT_JOB = 'Redacteur Koersbode';

export function authorJob(name: string): string {
  return Object.prototype.hasOwnProperty.call(AuthorJobs, name) ? AuthorJobs[name] : DEFAULT_JOB;
}

export function Author({ data }: { data: PostAuthor }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  if (data.display !== true) return null;
  return (
    <View style={styles.box} testID="author">
      <View style={styles.row}>
        {data.avatar ? (
          <Image
            source={{ uri: data.avatar }}
            style={styles.avatar}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.names}>
          <Text style={styles.name}>{data.name}</Text>
          <Text style={styles.job}>{authorJob(data.name)}</Text>
        </View>
      </View>
      {data.socials ? <ShareButtons data={data.socials} light /> : null}
      {data.biography ? <Text style={styles.biography}>{data.biography}</Text> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: {
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    padding: 12,
    gap: 12,
    marginTop: 16,
  },
  row: { flexDirection: 'row', gap: 12 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  names: { justifyContent: 'center' },
  name: { fontWeight: 'bold' },
  job: { fontSize: 12, fontWeight: '200' },
  biography: { fontSize: 13, fontWeight: '300' },
});

const darkStyles = {
  box: { backgroundColor: DARK_PALETTE.rowOdd, borderColor: DARK_PALETTE.border },
  name: { color: DARK_PALETTE.text },
  job: { color: DARK_PALETTE.text },
  biography: { color: DARK_PALETTE.text },
};
