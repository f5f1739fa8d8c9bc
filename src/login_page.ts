/**
 * The sign-in page's entry of the page table (src/pages.ts re-exports it), kept apart so that the
 * splash, which opens it, does not put the loaders of every other page into the first download.
 */
import { lazyPage } from './lazy_page';

/** The sign-in page loads in the background while the splash shows. */
export const LoginPage = lazyPage('LoginPage', () => import('./login').then((m) => m.LoginPage), '#000');
