import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { canOpenURL, openURL } from '../platform/browser';
import { notify } from '../platform/errors';
import { appShareAddresses, shareWithSheet, type SharedPage } from '../platform/share';
import { settings } from '../settings';
import { DARK_PALETTE, Icon, usePalette, useThemedStyles } from './kit';
import { useLoad } from '../data/useLoad';

export interface ShareProps {
  title: string;
  url: string;
  /** The heading above the share row; may be empty. */
  text: string;
  /** A control drawn beside the share row (the article's "Bewaren"). */
  aside?: ReactNode;
}

/** Share targets: key to address, in the order of the buttons. */
export type ShareTargets = Record<string, string>;

/**
 * The share addresses of a page. Title and address are encoded as query values: a title holding
 * "&", "#" or "?" arrives whole and cannot add fields, recipients or a fragment of its own.
 */
export function shareTargets(title: string, url: string): ShareTargets {
  const apps = appShareAddresses({ title, url });
  return {
    whatsapp: apps.whatsapp,
    twitter: `${settings.tweetIntentUrl}?source=${encodeURIComponent(url)}&text=${encodeURIComponent(`${title}: ${url}`)}`,
    facebook: apps.facebook,
    email: `mailto:?subject=${encodeURIComponent(`Koersbode: ${title}`)}&body=${encodeURIComponent(`Ik kwam dit artikel tegen en denk dat jij het interessant vindt. Lees maar: ${url}`)}`,
  };
}

export function Share({ title, url, text, aside }: ShareProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const targets = useMemo(() => shareTargets(title, url), [title, url]);
  const page = useMemo(() => ({ title, url }), [title, url]);
  return (
    <View style={styles.share}>
      {text ? <Text style={styles.heading}>{text}</Text> : null}
      {aside ? (
        <View style={styles.withAside}>
          <ShareButtons data={targets} sheet={page} />
          {aside}
        </View>
      ) : (
        <ShareButtons data={targets} sheet={page} />
      )}
    </View>
  );
}

export interface ShareButtonsProps {
  data: ShareTargets;
  light?: boolean;
  /** The page the row shares: WhatsApp and Facebook then offer the system's share sheet first. */
  sheet?: SharedPage;
}

/** Only the targets the device can open, in the order of `data`; nothing until the answers are in. */
export function ShareButtons({ data, light = false, sheet }: ShareButtonsProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [usable, setUsable] = useState<[string, string][] | undefined>(undefined);
  useLoad(
    async (isCurrent) => {
      const entries = Object.entries(data).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      );
      const answers = await Promise.all(
        entries.map(async ([, address]) => {
          try {
            return await canOpenURL(address);
          } catch (error) {
            notify(error);
            return false;
          }
        }),
      );
      if (isCurrent()) setUsable(entries.filter((_, i) => answers[i]));
    },
    [data],
  );
  if (!usable || usable.length === 0) return null;
  return (
    <View style={styles.row}>
      {usable.map(([key, value]) => (
        <ShareButton key={key} item={{ key, value }} light={light} sheet={sheet} />
      ))}
    </View>
  );
}

/** Accessible names of the icon-only buttons. */
const LABELS: Record<string, string> = {
  whatsapp: 'WhatsApp',
  twitter: 'X',
  facebook: 'Facebook',
  instagram: 'Instagram',
  linkedin: 'LinkedIn',
  email: 'E-mail',
};

const GLYPHS: Record<string, string> = {
  whatsapp: 'whatsapp',
  twitter: 'twitter',
  facebook: 'facebook',
  instagram: 'instagram',
  email: 'mail',
};

/** The targets that hand the page to the system's share sheet, where there is one. */
const SHEET_TARGETS = new Set(['whatsapp', 'facebook']);

export interface ShareButtonProps {
  item: { key: string; value: string };
  light?: boolean;
  sheet?: SharedPage;
}

export function ShareButton({ item, light = false, sheet }: ShareButtonProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  // The light style's grey circle turns dark under the dark appearance: its glyph turns light.
  const turned = light && palette.dark;
  const glyphColor = turned ? palette.text : '#000000';
  const glyph = GLYPHS[item.key];
  const press = () => {
    if (!sheet || !SHEET_TARGETS.has(item.key)) {
      openURL(item.value).catch(notify);
      return;
    }
    // Asked within the tap: a browser shows its sheet only then.
    shareWithSheet(sheet)
      .then((shared) => (shared ? undefined : openURL(item.value)))
      .catch(notify);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS[item.key] ?? item.key}
      onPress={press}
      style={[styles.button, light ? styles.light : styles.yellow]}
    >
      {glyph ? <Icon name={glyph} size={12} color={glyphColor} /> : null}
      {item.key === 'linkedin' ? (
        <LinkedInIcon color={glyphColor} letters={turned ? palette.rowEven : '#FFFFFF'} />
      ) : null}
    </Pressable>
  );
}

/** The LinkedIn logo: the letters in a rounded square, on a 50-unit grid. */
export function LinkedInIcon({
  color = '#000000',
  letters = '#FFFFFF',
}: {
  color?: string;
  letters?: string;
}) {
  return (
    <Svg width={16} height={16} viewBox="0 0 50 50">
      <Rect x={2} y={2} width={46} height={46} rx={8} fill={color} />
      <Rect x={10} y={20} width={7} height={20} fill={letters} />
      <Path d="M13.5 9.5a4 4 0 1 1 0 8a4 4 0 1 1 0-8z" fill={letters} />
      <Path
        d="M22 20h6.7v2.8c1-1.8 3.3-3.3 6.6-3.3c6.4 0 7.7 4 7.7 9.4V40h-7V30.3c0-2.4-.1-5.4-3.3-5.4c-3.3 0-3.8 2.6-3.8 5.2V40h-6.9z"
        fill={letters}
      />
    </Svg>
  );
}

const lightStyles = StyleSheet.create({
  share: { marginTop: 16 },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 14 },
  withAside: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center', marginVertical: 12 },
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yellow: { backgroundColor: '#FFC300' },
  light: { backgroundColor: '#F2F2F2' },
});

const darkStyles = {
  heading: { color: DARK_PALETTE.text },
  light: { backgroundColor: DARK_PALETTE.rowEven },
};
