import { useState, type ComponentType } from 'react';
import type { QoZoomableGalleryProps } from './QoZoomableGallery';

/** The gallery component, null when it cannot be had, or undefined while it is still being fetched. */
export type QoGalleryLoad = ComponentType<QoZoomableGalleryProps> | null | undefined;

// The gallery module is evaluated only when a viewer first draws; a build without gesture support
// gets null and the viewer shows what is missing instead.
function loadGallery(): ComponentType<QoZoomableGalleryProps> | null {
  try {
    const gallery = require('./QoZoomableGallery') as typeof import('./QoZoomableGallery');
    return gallery.loadQoZoomableGallery();
  } catch {
    return null;
  }
}

/** The gallery for one viewer, looked for once, when the viewer first draws. */
export function useZoomableGallery(): QoGalleryLoad {
  const [Gallery] = useState(loadGallery);
  return Gallery;
}
