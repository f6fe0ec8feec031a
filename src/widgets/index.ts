export { AppText, AppTextInput } from './AppText';
export { Badge, type BadgeProps } from './Badge';
export { ThreeDotLoader, type ThreeDotLoaderProps } from './ThreeDotLoader';
export { MessageBarView, useMessageBars, useScreenHandle } from './MessageBar';
export { LoadingOverlay, ApiLoaderOverlay, loader } from './LoadingOverlay';
export { GlobalWidgets } from './GlobalWidgets';
