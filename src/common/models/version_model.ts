import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readString } from '@/network/json';

/** The gateway's version record of the app. */
export class VersionModel {
  static readonly modelName = 'VersionModel';

  /** The oldest version that may still be used; an installed version below it must update. */
  compatibleVersion: string | null = null;
  /** Shown in the update dialog. */
  description: string | null = null;
  /** The newest version. */
  lastVersion: string | null = null;
  /** The platform the record is for (kept, not used). */
  platform: string | null = null;
  /** Where the update is downloaded. */
  upgradeLink: string | null = null;

  static fromJson(map: JsonObject): VersionModel {
    const m = new VersionModel();
    m.compatibleVersion = readString(map, 'compatibleVersion') ?? null;
    m.description = readString(map, 'description') ?? null;
    m.lastVersion = readString(map, 'lastVersion') ?? null;
    m.platform = readString(map, 'platform') ?? null;
    m.upgradeLink = readString(map, 'upgradeLink') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['compatibleVersion', this.compatibleVersion],
      ['description', this.description],
      ['lastVersion', this.lastVersion],
      ['platform', this.platform],
      ['upgradeLink', this.upgradeLink],
    ]);
  }
}

ModelFactory.register(VersionModel);
