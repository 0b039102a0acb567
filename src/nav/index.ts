export { Navigator, type PageHandle, type NavEntry } from './navigator';
export { definePage, type PageRef, type PageProps } from './pageRef';
export { NavigatorView, usePage, useNavigator, useBackInterceptor, PageHandleProvider, type LoadingViewProps } from './NavigatorView';
export { createChildHandle } from './childHandle';
export { lazyPage } from './pageRef';
export { handleBack, registerOverlay } from './back';
export { usePageEffect } from './usePageEffect';
export { PageBoundary, type FailedViewProps } from './PageBoundary';
