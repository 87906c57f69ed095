// The kit. The signed-out screens import each control from its module, which keeps the rest of the kit
// out of the first screen's file.
export { ActionSheet, type ActionSheetProps, type SheetAction } from './ActionSheet';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export {
  Button,
  ButtonFace,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
} from './Button';
export { Chip, type ChipProps } from './Chip';
export { CountBadge, type CountBadgeProps } from './CountBadge';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Gradient } from './Gradient';
export type { GradientProps } from './gradient.logic';
export type { PressAction } from './heldPress';
export { Icon, type GlyphName } from './Icon';
export { ImageTile, type ImageShape, type ImageTileProps } from './ImageTile';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { LevelBadge, type LevelBadgeProps } from './LevelBadge';
export { Marked, type MarkedProps } from './Marked';
export { Picture, type PictureProps } from './Picture';
export { presetColors } from './presets';
export {
  PressArea,
  tabOf,
  type AreaAction,
  type PressAreaProps,
  type PressRole,
} from './PressArea';
export { PressCard, type PressCardProps } from './PressCard';
export { Screen } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export { SettingsRow, type SettingsRowProps } from './SettingsRow';
export { card, muted, row } from './styles';
export { TabBar, type Tab, type TabBarProps } from './TabBar';
export { Text, type TextProps } from './Text';
export { TextArea, type TextAreaProps } from './TextArea';
export { TextField, type TextFieldProps } from './TextField';
export { TextLink, type TextLinkProps } from './TextLink';
export { TitleChip, type TitleChipProps } from './TitleChip';
export { Toast, type ToastKind, type ToastProps } from './Toast';
export { ToastHost } from './ToastHost';
export { showToast } from './toasts';
