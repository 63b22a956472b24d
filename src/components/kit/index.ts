export { Colors } from './Colors';
export { Icon, type IconProps } from './Icon';
export { Loader } from './Loader';
export { KBButton, type KBButtonProps } from './KBButton';
