/**
 * The framework floor of the benchmark: the app's navigators (a drawer, inside it bottom tabs,
 * inside the first tab a native stack) on react-native-web with nothing of the app's own. The home
 * screen reads "/menu", then "/home" (with the cache minute, as the app does), shows the first
 * featured title and the feed's posts as plain rows; a row pushes a stack screen that reads the
 * post record ("/posts/ID") and shows its title. `?rows=N` in the address repeats the posts to N
 * rows, for the scrolling figure.
 *
 * No GestureHandlerRootView, as in the app: on the web the drawer needs no gesture handler, and
 * importing it brings reanimated along (its optional require), more than doubling the script.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const CONTENT = `${process.env.EXPO_PUBLIC_SITE_ORIGIN ?? ''}/wp-json/general-api/v1`;
export const ROW_HEIGHT = 88;

interface PostRef {
  id: number;
  title: string;
}

async function get<T>(path: string): Promise<T> {
  const v = Math.round(Date.now() / 60000);
  return (await (await fetch(`${CONTENT}${path}?v=${v}`)).json()) as T;
}

/** The number of rows asked for in the address, if any. */
function rowsWanted(): number | undefined {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const n = Number(new URLSearchParams(search).get('rows'));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

type StackParams = { Home: undefined; Article: { id: number } };
const Stack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

function HomeScreen({ navigation }: NativeStackScreenProps<StackParams, 'Home'>) {
  const [feed, setFeed] = useState<{ featured: PostRef[]; posts: PostRef[] }>();
  useEffect(() => {
    void (async () => {
      await get('/menu');
      setFeed(await get('/home'));
    })();
  }, []);
  if (!feed) return <ActivityIndicator style={styles.loading} />;
  const wanted = rowsWanted() ?? feed.posts.length;
  const rows = Array.from({ length: wanted }, (_, i) => feed.posts[i % feed.posts.length]);
  return (
    <ScrollView style={styles.screen} testID="floor-home">
      <Text style={styles.featured}>{feed.featured[0].title}</Text>
      {rows.map((post, i) => (
        <Pressable
          key={i}
          testID={`post-${post.id}`}
          style={styles.row}
          onPress={() => navigation.navigate('Article', { id: post.id })}
        >
          <Text style={styles.rowTitle}>{post.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function ArticleScreen({ route }: NativeStackScreenProps<StackParams, 'Article'>) {
  const [post, setPost] = useState<PostRef>();
  const { id } = route.params;
  useEffect(() => {
    void get<PostRef>(`/posts/${encodeURIComponent(String(id))}`).then(setPost);
  }, [id]);
  if (!post) return <ActivityIndicator style={styles.loading} />;
  return (
    <ScrollView style={styles.screen} testID="article-screen">
      <Text style={styles.featured}>{post.title}</Text>
    </ScrollView>
  );
}

function NewsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Article" component={ArticleScreen} />
    </Stack.Navigator>
  );
}

function Other() {
  return <View style={styles.screen} />;
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="News" component={NewsStack} options={{ headerShown: false }} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator>
        <Drawer.Screen name="Main" component={TabsScreen} />
        <Drawer.Screen name="More" component={Other} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  loading: { flex: 1 },
  featured: { fontSize: 22, fontWeight: '700', padding: 16 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  rowTitle: { fontSize: 16 },
});
