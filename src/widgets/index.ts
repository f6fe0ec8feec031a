export { AppText, AppTextInput } from './AppText';
export { Badge, type BadgeProps } from './Badge';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { ThreeDotLoader, type ThreeDotLoaderProps } from './ThreeDotLoader';
export { MessageBarView, useMessageBars, useScreenHandle } from './MessageBar';
export { LoadingOverlay, ApiLoaderOverlay, loader } from './LoadingOverlay';
export { GlobalWidgets } from './GlobalWidgets';
export { ShellDrawer } from './ShellDrawer';
export { withOpacity } from './colour';
