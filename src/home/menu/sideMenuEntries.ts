/*
 * Builds the fixed list of side drawer rows, pairing each title and icon with what a press does.
 * Store pages and sharing go straight to the launcher, while web addresses and the inbox go
 * through the actions the caller passes in.
 */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import * as launcher from '../../platform/launcher';
import { settings } from '../../settings';
import { developerPageAddress, storePageAddress } from '../../core/storeAddresses';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuEntry {
  /**
   * Also serves as the row's React key and its spoken name, so titles must differ from one
   * another.
   */
  title: string;
  icon: IconName;
  /**
   * May return a promise, but the menu does not wait for it.
   */
  action: () => Promise<void> | void;
}

export interface MenuActions {
  launchUrlString(text: string): Promise<void>;
  openInbox(): void;
}

export const SHARE_SUBJECT = 'Lodrina';

/** The six entries of the side drawer, in order. */
export function menuEntries({ launchUrlString, openInbox }: MenuActions): MenuEntry[] {
  // Settings used inside the arrow functions are read on press, not when the list is built.
  return [
    { title: 'Beri Rating', icon: 'star', action: () => launcher.openStore(settings.androidAppId) },
    // The share text is the address of the store page that "Beri Rating" opens.
    {
      title: 'Berbagi',
      icon: 'share',
      action: () => launcher.share(storePageAddress(settings.androidAppId), SHARE_SUBJECT),
    },
    { title: 'Notification', icon: 'notifications', action: openInbox },
    {
      title: 'App Lainnya',
      icon: 'apps',
      action: () => launchUrlString(developerPageAddress(settings.playDeveloperId)),
    },
    {
      title: 'Privacy Policy',
      icon: 'privacy-tip',
      action: () => launchUrlString(settings.privacyPolicyUrl),
    },
    {
      title: 'Pasang Iklan Rore',
      icon: 'ad-units',
      action: () => launcher.openStore(settings.advertisingAppId),
    },
  ];
}
