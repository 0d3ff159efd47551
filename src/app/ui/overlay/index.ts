export { OverlayHost } from './OverlayHost';
export { isOverlayHostMounted, overlayStore, showOverlay } from './overlayStore';
export type {
  OverlayBackBehaviour,
  OverlayController,
  OverlayHandle,
  OverlayOptions,
} from './overlayStore';
