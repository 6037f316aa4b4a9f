/*
 * Carries out on expo-router's shared router the moves NavigationBase asks for.
 */
import { router } from 'expo-router';

import type { AppLocation } from './locations';
import { NavigationBase } from './navigation';

/** Navigation over expo-router's imperative router. */
export class RouterNavigation extends NavigationBase {
  protected moveTo(kind: 'go' | 'push' | 'replace', location: AppLocation): void {
    if (kind === 'push') {
      router.push(location);
      return;
    }
    // Dismissing first drops the stacked screens; the replace below alone would swap just the top
    // one.
    if (kind === 'go' && router.canDismiss()) router.dismissAll();
    router.replace(location);
  }

  pop(): void {
    if (router.canGoBack()) router.back();
  }

  canPop(): boolean {
    return router.canGoBack();
  }
}
