import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  navigator,
  withParams,
  type Navigable,
  type NavigationTarget,
} from '../../navigation/routes';
import { CustomStroke } from './CustomStroke';

export interface PostGroupFooterProps {
  title: string;
  props: NavigationTarget;
  footerText?: string;
}

/** "Meer …": opens the full list, always titled with the group's own title. */
export function PostGroupFooter({ title, props, footerText }: PostGroupFooterProps) {
  const navigation = useNavigation();
  const label = `Meer ${footerText ?? title}`.toUpperCase();
  const open = () => navigator(navigation as Navigable, withParams(props, { title }));
  return (
    <View style={styles.footer}>
      <CustomStroke />
      <TouchableOpacity accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.label}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: '#FFC300',
    borderColor: '#FFC300',
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  // Black on the brand yellow, in the dark as well.
  label: { fontSize: 12, color: '#000000' },
});
