export { Navigator, type PageHandle, type NavEntry } from './navigator';
export { definePage, type PageRef, type PageProps } from './pageRef';
export { NavigatorView, usePage, useNavigator, useBackInterceptor } from './NavigatorView';
export { handleBack, registerOverlay } from './back';
export { usePageEffect } from './usePageEffect';
