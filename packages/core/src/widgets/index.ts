export { ABtn, type ABtnKind, type IconName } from './ABtn';
export { ACard } from './ACard';
export { AField, type AFieldProps } from './AField';
export { AChip, ToneChip, toneChip } from './AChip';
export { IconTile } from './IconTile';
export { EmptyState } from './EmptyState';
export { Avatar } from './Avatar';
export { DataImage } from './DataImage';
export { isImageDataUrl } from './data-url';
export { MoneyCountUp } from './MoneyCountUp';
export { Spinner } from './Spinner';
export { useGlide } from './glide';
export {
  InfoLine,
  LabeledField,
  LinkText,
  PageTitle,
  SectionHeader,
  SheetBody,
  SkeletonList,
} from './layout';
export { PillRow, Seg, selectedIndex, type Choices } from './selection';
export { SendButton, SquareButton, StepButton, Tap } from './small-buttons';
export { ago, clock } from './time-words';
export { act, setErrorWording, useAct, useMounted, type ActOptions, type ActResult } from './act';
export { OverlayHost } from './overlay/OverlayHost';
// For full-screen pages of the app's own that lie over the host and show the toast themselves.
export { ToastView } from './overlay/ToastView';
export { overlayStore } from './overlay/store';
export { useCloseSheet, useSheetTitleId } from './overlay/AppSheet';
export {
  closeTopLayer,
  confirmAction,
  dismissToast,
  hasOpenLayer,
  showAppSheet,
  toast,
  type CloseSheet,
  type SheetOptions,
} from './overlay/store';
