/**
 * The location SDK, as the app expects the native team to serve it (standard method codec).
 *
 * Method channel "com.tavo.app/amap_location", app to native: "setApiKey" {"apiKey"} (the key of
 * the platform it runs on); per client, each naming the client the app numbered: "setLocationOption"
 * {"clientId", "option": the options below, only those set}, "startLocation" {"clientId"},
 * "stopLocation" {"clientId"}. The permission is asked through the system (expo-location), not
 * the SDK.
 * Event channel "com.tavo.app/amap_location/events", native to app: {"clientId", "location": one
 * fix or failure as `AmapLocationEvent`}.
 */

/** The SDK's API key of each platform (32 hex digits each). */
export interface AmapApiKeys {
  android: string;
  ios: string;
}

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type GeoLanguage = 'default' | 'chinese' | 'english';
export type DesiredAccuracy =
  | 'bestForNavigation'
  | 'best'
  | 'nearestTenMeters'
  | 'hundredMeters'
  | 'kilometer'
  | 'threeKilometers';
export type AccuracyAuthorizationMode = 'fullAccuracy' | 'reducedAccuracy';

/** Options of a location client; each platform reads the ones it knows and ignores the others. */
export interface AmapLocationOption {
  /** Milliseconds between two fixes of a continuous location (Android). */
  interval?: number;
  /** Resolve each fix into an address (province, city, district, address). */
  needAddress?: boolean;
  /** One fix and stop, instead of continuous location. */
  onceLocation?: boolean;
  /** Which sources locate (Android). */
  locationMode?: LocationMode;
  /** Language of the resolved address. */
  geoLanguage?: GeoLanguage;
  /** Accuracy asked of the system (iOS). */
  desiredAccuracy?: DesiredAccuracy;
  /** Metres moved before the next fix; -1 for no filter (iOS). */
  distanceFilter?: number;
  /** Let the system pause updates by itself (iOS). */
  pausesLocationUpdatesAutomatically?: boolean;
  /** Whether full or reduced accuracy is asked for (iOS 14 and later). */
  accuracyAuthorizationMode?: AccuracyAuthorizationMode;
  /** Purpose key of the Info.plist entry shown when full accuracy is asked for (iOS 14 and later). */
  fullAccuracyPurposeKey?: string;
}

/**
 * One location event as the SDK delivers it. A resolved fix carries the address texts; a
 * failed one carries only the error fields. Any field may be missing or empty.
 */
export interface AmapLocationEvent {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  errorCode?: number;
  errorInfo?: string;
  [key: string]: unknown;
}

export type LocationListener = (event: AmapLocationEvent) => void;

/** One location client: options, start and stop, and the stream of its events. */
export interface AmapLocationClient {
  setLocationOption(option: AmapLocationOption): void;
  /** Starts locating; events flow until `stopLocation` (or after one fix with `onceLocation`). */
  startLocation(): void;
  stopLocation(): void;
  /** Listens to this client's events; returns the function that stops listening. */
  onLocationChanged(listener: LocationListener): () => void;
}

export interface AmapLocationApi {
  /** Gives the SDK its API keys; call once before the first client starts. */
  setApiKey(keys: AmapApiKeys): void;
  /** Asks for the runtime location permission (while the app is in use); true when granted. */
  requestPermission(): Promise<boolean>;
  createClient(): AmapLocationClient;
}
