// frDate is imported by its path (fr-date): date-fns would otherwise come with every screen that
// imports this index, home among them.
export { AppBar, AppBarButton } from './app-bar';
export { AsyncPage, type AsyncPageHandle } from './async-page';
export { Avatar } from './avatar';
export { OutlineBtn, PrimaryButton } from './buttons';
export { CompleteBar } from './complete-bar';
export { CardBox } from './card-box';
export { chunks } from './chunks';
export { formatSize } from './file-size';
export { heading } from './heading';
export type { IconName } from './icons';
export { ErrorView, LoadingView, MessageView, errorText } from './message-view';
export { LoadedPage } from './loaded-page';
export { MoreButton, useInSteps } from './in-steps';
export { MetaIcon } from './meta-icon';
export { NetImage } from './net-image';
export { OverlayHost, SheetHandle, showDialog, showDrawer, showSheet, type CloseOverlay } from './overlay';
export { OfflineBanner } from './offline-banner';
export { Pill } from './pill';
export { ProgressLine } from './progress-line';
export { RoundIcon } from './round-icon';
export { SectionTitle } from './section-title';
export { Stars } from './stars';
export { TextButton } from './text-button';
export { ToastHost, toast } from './toast';
export { Text, TextInput } from './text';
