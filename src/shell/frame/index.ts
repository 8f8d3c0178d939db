export { ActivityFrame } from './ActivityFrame';
export { DashboardFrame } from './DashboardFrame';
export { FrameAppBarActions } from './FrameAppBarActions';
export { FrameLeadingButton } from './FrameLeadingButton';
export { FrameAppBar, FrameToolbar, STATUS_BAR_INSET } from './FrameAppBar';
export { useFrameDrawer, type FrameDrawer } from './frameDrawer';
export {
  FrameExtensionsProvider,
  NO_SEARCH,
  useFrameSearch,
  type FrameExtensions,
  type FrameSearch,
  type SearchScopeProps,
} from './frameSearch';
export { aboutAction, frameActionsOf, layoutActions, openAbout, ABOUT_ICON, type FrameActionContext } from './frameActions';
export { appBarElevationOf, leadingKindOf, TITLE_SPACING, TOOLBAR_HEIGHT } from './appBarRules';
export { navigationDrawerPart } from './DeferredDrawer';
export { overflowMenuPart } from './FrameAppBarActions';
export { deferredPart, useDeferredPart, type DeferredPart } from './deferredPart';
export { promoViewsPart } from './PromoOverlay';
export { bannerSlotPart } from './FrameScaffold';
