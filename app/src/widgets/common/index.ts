export { AppBar, AppBarButton, type AppBarButtonProps, type AppBarProps } from './app-bar';
export { AsyncPage, type AsyncPageHandle, type AsyncPageProps } from './async-page';
export { Avatar, type AvatarProps } from './avatar';
export {
  OutlineBtn,
  OutlineState,
  PrimaryButton,
  type OutlineBtnProps,
  type PrimaryButtonProps,
} from './buttons';
export { CardBox, type CardBoxProps } from './card-box';
export { chunks } from './chunks';
export { InstructorLine, PriceText, RatingLine } from './course-lines';
export { frDate } from './fr-date';
export type { IconName } from './icon-name';
export { ErrorView, LoadingView, MessageView, errorText, type MessageViewProps } from './message-view';
export { MetaIcon } from './meta-icon';
export { NetImage, type NetImageProps } from './net-image';
export {
  OverlayHost,
  SheetHandle,
  showDialog,
  showSheet,
  type CloseOverlay,
  type OverlayOptions,
} from './overlay';
export { Pill, type PillProps } from './pill';
export { ProgressLine } from './progress-line';
export { RoundIcon, type RoundIconProps } from './round-icon';
export { SectionTitle } from './section-title';
export { Stars } from './stars';
export { TextButton } from './text-button';
export { TOAST_MS, ToastHost, toast } from './toast';
