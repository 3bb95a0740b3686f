export { KitButton, type KitButtonProps, type KitButtonSize } from './KitButton';
export { QButton, type QButtonProps } from './QButton';
export { LinearGradientButton, type LinearGradientButtonProps } from './LinearGradientButton';
export { SendCodeButton, type SendCodeButtonProps } from './SendCodeButton';
export { PAGE_BACKGROUND, PageContainer, type PageContainerProps } from './PageContainer';
export { ScrollPage, type ScrollPageProps } from './ScrollPage';
export { InputCell, type InputCellProps } from './InputCell';
export { ListCell, type ListCellProps } from './ListCell';
export { SearchBar, type GoBackNavigation, type SearchBarProps } from './SearchBar';
export {
  PlaceholderSearchButton,
  type PlaceholderSearchButtonProps,
} from './PlaceholderSearchButton';
export { HeaderBar, headerBarHeight, type HeaderBarProps } from './HeaderBar';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { LOAD_FAILED_TEXT, LoadFailed, RETRY_TEXT, type LoadFailedProps } from './LoadFailed';
export {
  SortBar,
  type SortBarProps,
  type SortItem,
  type SortSelection,
  type SortType,
} from './SortBar';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { StepperButton, type StepperButtonProps } from './StepperButton';
export {
  SPRING_HEADER_HEIGHT,
  SpringRefreshHeader,
  type SpringPullState,
  type SpringRefreshHeaderProps,
} from './SpringRefreshHeader';
export {
  REFRESH_HEADER_HEIGHT,
  RefreshContainer,
  type RefreshContainerProps,
} from './RefreshContainer';
export { SwitchCell, type SwitchCellProps } from './SwitchCell';
export { CheckMark, type CheckMarkProps } from './CheckMark';
export { MIN_TAP_SIZE, growthToMin, tapArea, type TapGrowth } from './tapArea';
