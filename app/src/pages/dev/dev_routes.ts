/**
 * Routes that only development and test builds carry: the component gallery. In a product build the list is
 * empty and the gallery's code is never bundled.
 */
import { createElement, lazy, Suspense } from 'react';
import type { RouteDefinition } from '../../common/router/route_types';

const devBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';

export const devGalleryRoute = '/devGallery';

function devPages(): RouteDefinition[] {
  if (!devBuild) return [];
  const Gallery = lazy(() => import('./gallery_page'));
  const GalleryRoute = () => createElement(Suspense, { fallback: null }, createElement(Gallery));
  return [{ name: devGalleryRoute, page: GalleryRoute, transition: 'slide' }];
}

export const devRoutes: readonly RouteDefinition[] = devPages();

/** The route a development page load asks for with `?route=`, when it is one of the routes above. */
export function devInitialRoute(): string | null {
  if (!devBuild || typeof location === 'undefined') return null;
  const wanted = new URLSearchParams(location.search).get('route');
  return devRoutes.some((r) => r.name === wanted) ? wanted : null;
}
