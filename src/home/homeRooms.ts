// The home screen's collaborators, each given what it needs of the screen and of the device.
import { Platform } from 'react-native';

import { monotonicNow } from '../core/monotonicClock';
import { recordNonFatal } from '../platform/crashReports';
import { closeSignInTab, openSignInTab } from '../platform/browser';
import { saveAndOffer as filesSaveAndOffer } from '../platform/files';
import * as launcher from '../platform/launcher';
import { readChoice as choicesReadChoice, writeChoice as choicesWriteChoice } from '../platform/choices';
import { log, logError } from '../platform/log';
import { isOnline as networkIsOnline, onOnlineChange as networkOnOnlineChange } from '../platform/network';
import {
  saveToPictures as picturesSaveToPictures,
  shareImage as picturesShareImage,
} from '../platform/pictures';
import { startUnawaited } from '../platform/tasks';
import { settings } from '../settings';
import { HandOffs } from './handOffs/handOffs';
import { IncomingAddresses } from './handOffs/incomingAddresses';
import { handOff, handOffIntent } from './handOffs/linkHandOff';
import { SignInTabs } from './handOffs/signInTabs';
import { LocationSettings } from './gate/locationSettings';
import { PageRequests } from './requests/pageRequests';
import { PhotoSheet } from './photo/photoSheet';
import type { PortalController } from '../core/portalController';
import { PortalSession } from './session/portalSession';
import { SavedPages } from './session/savedPages';
import { EngineCheck } from './engine/engineCheck';
import { engineProviderAppId, WEBVIEW_APP_ID } from './engine/engineVersion';

/** What the collaborators need of the screen itself. */
export interface HomeScreen {
  /** The portal view's controller, null before the view is made. */
  controller(): PortalController | null;
  /** A page's report of whether it is scrolled to the top, with the address of the frame that sent it. */
  scrollReport(atTop: boolean, senderUrl: string | null): void;
  /** A new look at the location service and permission. */
  recheckLocation(): Promise<void>;
}

export interface HomeRooms {
  readonly pageRequests: PageRequests;
  readonly photos: PhotoSheet;
  readonly session: PortalSession;
  readonly handOffs: HandOffs;
  readonly signInTabs: SignInTabs;
  readonly incomingAddresses: IncomingAddresses;
  readonly locationSettings: LocationSettings;
  readonly savedPages: SavedPages;
  readonly engine: EngineCheck;
}

/** Makes the collaborators of one home screen, on the device's facilities. */
export function homeRooms(screen: HomeScreen): HomeRooms {
  // What every collaborator writes to and runs on; `steady` has a clock that is never set back.
  const common = { log, startUnawaited, now: () => Date.now() };
  const steady = { ...common, now: monotonicNow };
  const controller = () => screen.controller();
  const loadInPortal = async (url: string): Promise<void> => {
    await screen.controller()?.loadUrl(url);
  };

  const photos = new PhotoSheet({
    saveToPictures: (name, mimeType, base64) => picturesSaveToPictures(name, mimeType, base64),
    shareImage: (name, mimeType, base64) => picturesShareImage(name, mimeType, base64),
    ...common,
  });

  const pageRequests = new PageRequests({
    controller,
    scrollReport: (atTop, senderUrl) => screen.scrollReport(atTop, senderUrl),
    sharePage: (page) => launcher.sharePage(page),
    saveAndOffer: (name, mimeType, base64) => filesSaveAndOffer(name, mimeType, base64),
    offerImage: photos.open,
    imageUnreadable: photos.unreadable,
    ...steady,
  });

  const session = new PortalSession({
    controller,
    recordNonFatal,
    freshDocument: pageRequests.freshDocument,
    isOnline: () => networkIsOnline(),
    os: () => Platform.OS,
    ...common,
  });

  const signInTabs = new SignInTabs({
    hosts: settings.signInHosts,
    returnPaths: settings.signInReturnPaths,
    portalHost: settings.portalHost,
    openTab: (url, returnAddress) => openSignInTab(url, returnAddress),
    closeTab: () => closeSignInTab(),
    ...steady,
  });

  const handOffs = new HandOffs({
    openExternal: (url) => launcher.openExternal(url),
    canOpen: (url) => launcher.canOpen(url),
    handOff,
    handOffIntent: (url, loadWeb) => handOffIntent(url, settings.androidAppId, loadWeb),
    loadInPortal,
    readPageData: pageRequests.readPageData,
    appClaims: { available: launcher.appClaimsAvailable, open: launcher.openInClaimingApp },
    ownAppId: settings.androidAppId,
    signInTabs,
    ...steady,
  });

  const incomingAddresses = new IncomingAddresses({
    portalLive: () => session.live,
    loadInPortal,
    replaceInPortal: async (url) => {
      await screen.controller()?.loadUrl(url, { replace: true });
    },
    signInReturn: (url) => signInTabs.takeReturn(url),
    newInstance: (url) => session.newInstance(url),
    ...common,
  });

  const locationSettings = new LocationSettings({
    available: () => launcher.SETTINGS_AVAILABLE,
    openSettings: () => launcher.openSettings(),
    recheck: () => screen.recheckLocation(),
    ...common,
  });

  const savedPages = new SavedPages({
    isOnline: () => networkIsOnline(),
    onOnlineChange: (listener) => networkOnOnlineChange(listener),
    controller,
    // A frame after the commit, and a turn after it: the view has then taken the commit's props.
    afterFrame: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
    logError,
    startUnawaited,
  });

  const engine = new EngineCheck({
    minimum: settings.minWebViewVersion,
    // Only Android says which app provides its engine; elsewhere (the preview) the one of today's phones.
    providerAppId: () =>
      Platform.OS === 'android' ? engineProviderAppId(Number(Platform.Version)) : WEBVIEW_APP_ID,
    readChoice: (name) => choicesReadChoice(name),
    writeChoice: (name, value) => choicesWriteChoice(name, value),
    openStore: (appId) => launcher.openStore(appId),
    log,
    logError,
    startUnawaited,
  });

  return {
    pageRequests,
    photos,
    session,
    handOffs,
    signInTabs,
    incomingAddresses,
    locationSettings,
    savedPages,
    engine,
  };
}
