import { Outlet } from '@tanstack/react-router';
import type { RoutePage } from './RouteEntry';

/** The page of a route that only hosts its children: nothing of its own is drawn. */
export const shellPage: RoutePage = Outlet;
