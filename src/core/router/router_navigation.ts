import { router } from 'expo-router';

import { NavigationBase } from './navigation';

/** Navigation over expo-router's imperative router. */
export class RouterNavigation extends NavigationBase {
  go(location: string, extra?: unknown): void {
    this.remember(location, extra);
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  }

  push(location: string, extra?: unknown): void {
    this.remember(location, extra);
    router.push(location);
  }

  replace(location: string, extra?: unknown): void {
    this.remember(location, extra);
    router.replace(location);
  }

  pop(): void {
    if (router.canGoBack()) router.back();
  }

  canPop(): boolean {
    return router.canGoBack();
  }
}
