// The kit's components, in index order.
export { QO_PRESS_SCALE, QO_PRESS_OPACITY_REDUCED, QoPressable } from './QoPressable';
export { QoButton } from './QoButton';
export { QoInput } from './QoInput';
export { QoTextArea } from './QoTextArea';
export { QoCheck } from './QoCheck';
export { QoSwitch } from './QoSwitch';
export { QoRadio } from './QoRadio';
export { QoSelect } from './QoSelect';
export { QoFileUpload } from './QoFileUpload';
export { QoSearchInput } from './QoSearchInput';
export { QoDatePicker } from './QoDatePicker';
export { QoAccordion } from './QoAccordion';
export { QoAlert } from './QoAlert';
export { QoAvatar } from './QoAvatar';
export { QoBadge } from './QoBadge';
export { QoCard } from './QoCard';
export { QoDivider } from './QoDivider';
export { QoEmptyState } from './QoEmptyState';
export { QoImageViewer } from './QoImageViewer';
export { QoLoading } from './QoLoading';
export { QoProgressBar } from './QoProgressBar';
export { QoAnimatedNumber } from './QoAnimatedNumber';
export { QoSkeleton } from './QoSkeleton';
export { QoTabs } from './QoTabs';
export { QoTooltip } from './QoTooltip';
export { QO_SHEET_ENTER_MS, QO_SHEET_EXIT_MS, QoModal } from './QoModal';
export { QoDropDown } from './QoDropDown';
export { QoToastRenderer } from './QoToastRenderer';
// The list and help views are stand-ins that load their module on first draw (see deferred/views).
export { QoMarkdown } from '../deferred/views';
export { qoMarkdownStyles } from '../help/QoMarkdown';
export { QoHelpTreeList, QoHelpArticleView } from '../deferred/views';
export { QoHelpButton } from '../help/QoHelpButton';
export { QoTable } from './QoTable';
export { QoList } from '../deferred/views';

export type { QoPressableProps } from './QoPressable';
export type { QoButtonProps, QoButtonVariant } from './QoButton';
export type { QoInputProps } from './QoInput';
export type { QoTextAreaProps } from './QoTextArea';
export type { QoCheckProps, QoControlSize } from './QoCheck';
export type { QoSwitchProps } from './QoSwitch';
export type { QoRadioOption, QoRadioProps } from './QoRadio';
export type { QoSelectOption, QoSelectProps } from './QoSelect';
export type { QoFileUploadProps, QoFileUploadDirect, UploadEntry } from './QoFileUpload';
export type { QoSearchInputProps, QoSearchInputSize } from './QoSearchInput';
export type { QoDatePickerProps } from './QoDatePicker';
export type { QoAccordionItem, QoAccordionProps, QoAccordionVariant } from './QoAccordion';
export type { QoAlertProps } from './QoAlert';
export type { QoAvatarProps, QoAvatarSize, QoAvatarStatus } from './QoAvatar';
export type { QoBadgeProps, QoBadgeSize } from './QoBadge';
export type { QoCardPadding, QoCardProps, QoCardVariant } from './QoCard';
export type { QoDividerOrientation, QoDividerProps, QoDividerSpacing, QoDividerVariant } from './QoDivider';
export type { QoEmptyStateProps } from './QoEmptyState';
export type { QoImageViewerProps, ViewerImage } from './QoImageViewer';
export type { QoLoadingProps, QoLoadingSize } from './QoLoading';
export type { QoProgressBarProps, QoProgressBarSize, QoProgressBarVariant } from './QoProgressBar';
export type { QoAnimatedNumberProps } from './QoAnimatedNumber';
export type { QoSkeletonProps, QoSkeletonVariant } from './QoSkeleton';
export type { QoTabItem, QoTabsProps, QoTabsSize, QoTabsVariant } from './QoTabs';
export type { QoTooltipProps } from './QoTooltip';
export type { QoModalProps, QoModalSize } from './QoModal';
export type { QoDropDownOption, QoDropDownProps } from './QoDropDown';
export type { QoMarkdownProps, QoMarkdownScrollTarget } from '../help/QoMarkdown';
export type { QoHelpTreeListProps } from '../help/QoHelpTreeList';
export type { QoHelpArticleViewProps } from '../help/QoHelpArticleView';
export type { QoHelpButtonProps } from '../help/QoHelpButton';
export type {
  QoTableProps,
  TableColumn,
  RowAction,
  TableLabels,
  TablePagination,
  QoRowActionsProps,
} from './QoTable';
export type { QoListHandle, QoListProps, QoListVisiblePosition } from './QoList';
