import { useDrawerStatus } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountIcon, SearchIcon } from '../../components/header/HeaderIcons';
import { focusMenuButton } from '../../components/header/MenuButton';
import { openBrowser } from '../../components/helpers';
import type { MenuRecord, MenuTag } from '../../services/menu';
import {
  navigator,
  withParams,
  type Navigable,
  type NavigationTarget,
} from '../../navigation/routes';
import { hiddenFromScreenReaders, moveFocusTo, setInert } from '../../components/focus';
import { Colors, Icon } from '../../components/kit';
import { settings } from '../../settings';

/** The site's categories, in the order the menu lists them. */
export const MenuCategories: readonly MenuTag[] = [
  { slug: 'baanwielrennen', name: 'Baanwielrennen' },
  { slug: 'bmx', name: 'BMX' },
  { slug: 'continental', name: 'Continental' },
  { slug: 'esports', name: 'eSports' },
  { slug: 'gravel', name: 'Gravel' },
  { slug: 'interview', name: 'Interview' },
  { slug: 'mountainbiken', name: 'Mountainbiken' },
  { slug: 'podcast', name: 'Podcast' },
  { slug: 'veldrijden', name: 'Veldrijden' },
  { slug: 'voorbeschouwingen', name: 'Voorbeschouwingen' },
  { slug: 'vrouwenwielrennen', name: 'Vrouwenwielrennen' },
  { slug: 'koersbode-ploegleider', name: 'Koersbode Ploegleider' },
  { slug: 'over-koersbode', name: 'Over Koersbode' },
];

export interface DrawerHandle extends Navigable {
  closeDrawer: () => void;
}

export interface MenuScreenProps {
  data: MenuRecord;
  navigation: DrawerHandle;
}

/** Opens a screen of the app from the menu; the menu then closes, so the screen is seen at once. */
type OpenScreen = (target: NavigationTarget) => void;

/**
 * While the menu is closed it is out of the tab order and the accessibility tree; opening it moves
 * the focus to its first control, closing it (also with Escape) hands the focus back to "Menu".
 */
function useMenuFocus(open: boolean) {
  const panel = useRef<View>(null);
  const first = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    setInert(panel.current, !open);
    if (open) moveFocusTo(first.current);
    else if (wasOpen.current) focusMenuButton();
    wasOpen.current = open;
  }, [open]);
  return { panel, first };
}

export function MenuScreen({ data, navigation }: MenuScreenProps) {
  const open = useDrawerStatus() === 'open';
  const { panel, first } = useMenuFocus(open);
  const openScreen = useCallback<OpenScreen>(
    (target) => {
      navigator(navigation, target);
      navigation.closeDrawer();
    },
    [navigation],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left']}>
      <View ref={panel} style={styles.panel} {...hiddenFromScreenReaders(!open)}>
        <View style={styles.head}>
          <AppTitleSmall />
          <MenuCloseButton ref={first} onPress={() => navigation.closeDrawer()} />
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <MenuCategoryItems tags={data.featured_items.tags} openScreen={openScreen} />
          <View style={styles.divider} />
          <MenuPageItems pages={data.featured_items.pages} openScreen={openScreen} />
        </ScrollView>
        <MenuFooter navigation={navigation} onOpened={() => navigation.closeDrawer()} />
      </View>
    </SafeAreaView>
  );
}

/** The application mark at the head of the menu. */
export function AppTitleSmall() {
  return <Icon name="koersbode-app" size={35} accessibilityLabel="Koersbode" />;
}

export function MenuCloseButton({ onPress, ref }: { onPress: () => void; ref?: React.Ref<View> }) {
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={onPress} style={styles.closeTarget}>
      <Text style={styles.close}>Sluiten</Text>
    </Pressable>
  );
}

type SubItem = { key: string; text: string; target: NavigationTarget };

interface CategoryEntry {
  text: string;
  action?: NavigationTarget;
  subItems?: SubItem[];
}

export function MenuCategoryItems({
  tags,
  openScreen,
}: {
  tags: MenuTag[];
  openScreen: OpenScreen;
}) {
  const entries: CategoryEntry[] = [
    { text: 'Home', action: { screen: 'News.Default' } },
    {
      text: 'Categorieën',
      subItems: MenuCategories.map((category) => ({
        key: category.slug,
        text: category.name,
        target: {
          screen: 'News.Query',
          params: { title: category.name, slug: 'category=' + category.slug },
        },
      })),
    },
    { text: 'Kalender', action: { screen: 'Calender.Default' } },
    { text: 'Ploegen', action: { screen: 'Calender.Teams' } },
    { text: 'Renners', action: { screen: 'Calender.Riders' } },
    { text: 'Jouw Koersbode', action: { screen: 'Account.Personal' } },
  ];
  if (tags.length > 0) {
    entries.push({
      text: 'Actueel',
      subItems: tags.map((tag, index) => ({
        key: `${tag.slug}-${index}`,
        text: '# ' + tag.name,
        target: {
          screen: 'News.Tag',
          params: { title: tag.name, slug: tag.slug, postType: 'post' },
        },
      })),
    });
  }
  return (
    <View>
      {entries.map((entry, index) => (
        <MenuCategoryItem
          key={entry.text}
          entry={entry}
          last={index === entries.length - 1}
          openScreen={openScreen}
        />
      ))}
    </View>
  );
}

function MenuCategoryItem({
  entry,
  last,
  openScreen,
}: {
  entry: CategoryEntry;
  last: boolean;
  openScreen: OpenScreen;
}) {
  const [open, setOpen] = useState(false);
  const expandable = entry.subItems !== undefined;
  // A group opens or closes in place; an action entry opens its screen.
  const onPress = () => {
    if (expandable) setOpen((was) => !was);
    else if (entry.action) openScreen(entry.action);
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expandable ? open : undefined}
        onPress={onPress}
        style={styles.entry}
      >
        <Text style={styles.entryText}>{entry.text}</Text>
        <View style={styles.chevronDisc} aria-hidden>
          <Icon
            name="chevron-right"
            size={10}
            color="#000000"
            style={open ? styles.chevronOpen : undefined}
          />
        </View>
      </Pressable>
      {open && entry.subItems ? (
        <MenuCategorySubItems items={entry.subItems} closing={!last} openScreen={openScreen} />
      ) : null}
    </View>
  );
}

function MenuCategorySubItems({
  items,
  closing,
  openScreen,
}: {
  items: SubItem[];
  closing: boolean;
  openScreen: OpenScreen;
}) {
  return (
    <View>
      <View style={styles.divider} />
      {items.map((item) => (
        <Pressable
          key={item.key}
          accessibilityRole="button"
          onPress={() => openScreen(item.target)}
          style={styles.subItem}
        >
          <Text style={styles.subItemText}>{item.text}</Text>
        </Pressable>
      ))}
      {closing ? <View style={styles.divider} /> : null}
    </View>
  );
}

interface PageEntry {
  key: string;
  text: string;
  url?: string;
  route?: NavigationTarget;
}

export function MenuPageItems({
  pages,
  openScreen,
}: {
  pages: MenuRecord['featured_items']['pages'];
  openScreen: OpenScreen;
}) {
  const entries: PageEntry[] = [
    { key: 'wielernieuws', text: 'Wielernieuws', route: { screen: 'News.Query' } },
    {
      key: 'fietstoerisme',
      text: 'Fietstoerisme',
      route: {
        screen: 'News.Query',
        params: { slug: 'post_type=kb_fietstoerisme', hideBadge: true },
      },
    },
    {
      key: 'materiaalzone',
      text: 'Materiaalzone',
      route: {
        screen: 'News.Query',
        params: { slug: 'post_type=kb_materiaalzone', hideBadge: true },
      },
    },
    { key: 'rondeblad', text: 'Rondeblad', url: settings.sisterMagazineUrl },
    ...pages.map((page, index) => ({
      key: `page-${page.id}-${index}`,
      text: page.title,
      url: page.url,
    })),
  ];
  return (
    <View>
      {entries.map((entry) => (
        <MenuPageItem key={entry.key} entry={entry} openScreen={openScreen} />
      ))}
    </View>
  );
}

function MenuPageItem({ entry, openScreen }: { entry: PageEntry; openScreen: OpenScreen }) {
  // An address opens in the in-app browser over the app, and the menu is still there on return.
  const onPress = () => {
    if (entry.url) {
      void openBrowser(entry.url);
    } else if (entry.route) {
      openScreen(withParams(entry.route, { title: entry.text }));
    }
  };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.page}>
      <Text style={styles.pageText}>{entry.text}</Text>
    </Pressable>
  );
}

export function MenuFooter({
  navigation,
  onOpened,
}: {
  navigation: Navigable;
  onOpened?: () => void;
}) {
  return (
    <View style={styles.footer}>
      <AccountIcon navigation={navigation} onOpened={onOpened} />
      <SearchIcon navigation={navigation} onOpened={onOpened} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.mainStyle },
  panel: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  // The word stays small; its target is a full 44 points high and wide.
  closeTarget: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: -8,
  },
  close: { fontSize: 13, textTransform: 'uppercase' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  bodyContent: { paddingHorizontal: 20, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: Colors.mainStyle },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  entryText: { fontSize: 16, textTransform: 'uppercase' },
  chevronDisc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.mainStyle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronOpen: { transform: [{ rotate: '270deg' }] },
  subItem: { paddingVertical: 8, paddingLeft: 12 },
  subItemText: { fontSize: 13, color: '#1D1D1B', textTransform: 'uppercase' },
  page: { paddingVertical: 10 },
  pageText: { fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, padding: 14 },
});
