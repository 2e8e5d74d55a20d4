import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import SemVer from 'semver/classes/semver';

import { VersionModel } from '@/common/models/version_model';
import { BaseRequestClient } from '@/network/base_request_client';
import { CheckUpdateDialog } from '@/pages/common/check_update_dialog';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

export const VERSION_PATH = '/mall-portal/noauth/appManage/v1/version';

/** What the app knows of its installed package; only the version text is used. */
export interface PackageInfo {
  version: string;
}

/**
 * The installed app's package information: the platform's version on phones, the app
 * config's version in the browser build (a web page has no installed package).
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Platform.OS === 'web' ? Constants.expoConfig?.version : Application.nativeApplicationVersion;
  return { version: version ?? '' };
}

/** A version text that is empty or not of the form "1", "1.2", "1.2.3" (+ "-pre", "+build"). */
export class VersionFormatError extends Error {
  constructor(readonly text: string | null | undefined) {
    super(`无法识别的版本号: ${JSON.stringify(text ?? null)}`);
    this.name = 'VersionFormatError';
  }
}

const IDENTIFIERS = '[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*';
const VERSION_FORM = new RegExp(`^(\\d+)(?:\\.(\\d+))?(?:\\.(\\d+))?(?:-(${IDENTIFIERS}))?(?:\\+(${IDENTIFIERS}))?$`);

/**
 * Reads a version text: up to three dot-separated numbers (a missing minor or patch counts as
 * 0), an optional pre-release part after "-" and an optional build part after "+"; blanks
 * around it are ignored. Anything else fails with a `VersionFormatError`.
 */
export function parseVersion(text: string | null | undefined): SemVer {
  const match = VERSION_FORM.exec((text ?? '').trim());
  if (!match) throw new VersionFormatError(text);
  const [, major, minor = '0', patch = '0', pre, build] = match;
  const full = `${major}.${minor}.${patch}${pre ? `-${pre}` : ''}${build ? `+${build}` : ''}`;
  try {
    // Loose only lets numbers carry leading zeros ("1.02" is 1.2.0); the form is checked above.
    return new SemVer(full, { loose: true });
  } catch {
    throw new VersionFormatError(text);
  }
}

/**
 * Semantic-version order of two version texts (negative, 0 or positive); the build part does
 * not count. Throws a `VersionFormatError` for a text that is not a version.
 */
export function compareVersions(a: string, b: string): number {
  return parseVersion(a).compare(parseVersion(b));
}

/**
 * Decides whether the user is asked to update: fetches the gateway's version record at once,
 * and compares it with the installed version whenever a check is asked for.
 */
export class VersionProvider {
  /** Read at each check. */
  packageInfo: PackageInfo | null = null;
  /** The last version record received; kept when a later request fails. */
  versionInfo: VersionModel | null = null;

  /** Registered at start-up: the version record is asked for at once. */
  onInit(): void {
    void this.requestCheckUpdate();
  }

  /** Fetches the version record; a record received is kept and returned, anything else gives null. */
  async requestCheckUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<VersionModel | null> {
    // A record that does not fit the model leaves the stored record as it was.
    const result = await BaseRequestClient.getInstance().getRequest(VERSION_PATH, { showLoading, model: VersionModel });
    if (!(result instanceof VersionModel)) return null;
    this.versionInfo = result;
    return result;
  }

  /**
   * Compares the installed version with the version record and opens the update dialog when
   * the installed one is below the minimum (forced) or below the newest and not ignored
   * (optional). `showLoading` (the user asked) also reports an app that is already the newest.
   * Completes when the decision is made, not when the dialog closes.
   */
  async checkUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    this.packageInfo = await readPackageInfo();
    await this.requestCheckUpdate({ showLoading });
    const info = this.versionInfo;
    if (!info) return;
    try {
      this.decide(this.packageInfo.version, info, showLoading);
    } catch (error) {
      if (!(error instanceof VersionFormatError)) throw error;
      // A version that cannot be read stops the check; nothing is shown.
      Log.e(`版本检查已停止: ${error.message}`);
    }
  }

  private decide(installed: string, info: VersionModel, showLoading: boolean): void {
    const current = parseVersion(installed);
    const latest = parseVersion(info.lastVersion);
    const minimum = parseVersion(info.compatibleVersion);
    if (minimum.compare(current) > 0) {
      void this.showUpdateDialog(true);
    } else if (latest.compare(current) > 0) {
      const ignored = SharePreferenceProvider.ignoreUpdateVersion;
      if (ignored === '' || latest.compare(parseVersion(ignored)) > 0) void this.showUpdateDialog(false);
    } else if (showLoading) {
      LoadingUtils.showToast('当前已是最新版本');
    }
  }

  /**
   * Shows the update dialog over the current screen. Neither the back action nor a tap outside
   * closes it: only "忽略" of an optional update does. Completes when it has closed.
   */
  async showUpdateDialog(forced: boolean): Promise<void> {
    const info = this.versionInfo;
    if (!info) return;
    await CheckUpdateDialog.show(info, forced);
  }
}
