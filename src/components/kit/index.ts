export { Colors } from '../../resources/colors';
export { glyphMapping, isGlyphName, ICON_FONT_NAME, type GlyphName } from './glyphMapping';
export { Icon, iconFontSource, type IconProps } from './Icon';
export { Loader, type LoaderProps } from './Loader';
export { KBButton, type KBButtonProps } from './KBButton';
export {
  usePalette,
  useThemedStyles,
  paletteFor,
  LIGHT_PALETTE,
  DARK_PALETTE,
  type Palette,
} from './theme';
export { AnnouncedText, type AnnouncedTextProps } from './AnnouncedText';
export { LinkPressable, keyActivation, type LinkPressableProps } from './LinkPressable';
export { heading } from './heading';
