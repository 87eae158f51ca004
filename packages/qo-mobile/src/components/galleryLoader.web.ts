import { useEffect, useState } from 'react';
import { fetchGestureSupport } from '../device/optionalModules';
import type { QoGalleryLoad } from './galleryLoader';

export type { QoGalleryLoad } from './galleryLoader';

// In the browser the gallery and its gesture and animation packages are chunks of their own, fetched
// when a viewer first draws (also while hidden, so a photo tapped later opens at once). Once they are
// here, later viewers find the gallery as they first draw, as on the phone.
let galleryModule: typeof import('./QoZoomableGallery') | null = null;

function galleryAtHand(): QoGalleryLoad {
  return galleryModule?.loadQoZoomableGallery() ?? undefined;
}

async function fetchGallery(): Promise<QoGalleryLoad> {
  try {
    const [module] = await Promise.all([import('./QoZoomableGallery'), fetchGestureSupport()]);
    galleryModule = module;
    return module.loadQoZoomableGallery();
  } catch {
    return null;
  }
}

/** The gallery for one viewer: undefined while its chunks arrive, null when they cannot be had. */
export function useZoomableGallery(): QoGalleryLoad {
  const [Gallery, setGallery] = useState(galleryAtHand);
  useEffect(() => {
    if (Gallery !== undefined) return;
    let live = true;
    fetchGallery().then((found) => {
      if (live) setGallery(() => found);
    });
    return () => {
      live = false;
    };
  }, [Gallery]);
  return Gallery;
}
