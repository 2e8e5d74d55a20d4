import type { AmapLocationOption } from './types';

/** How the app locates: continuous fixes every 2 s with the address resolved, best accuracy. */
export const appLocationOption: Readonly<Required<AmapLocationOption>> = {
  interval: 2000,
  needAddress: true,
  onceLocation: false,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  accuracyAuthorizationMode: 'reducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};
