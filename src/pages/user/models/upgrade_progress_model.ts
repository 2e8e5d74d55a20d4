import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonObject, readBool, readInt, readList, readObject, readString, readText } from '@/network/json';

/** One measured item of the growth progress: what was reached against its target. */
export class ProgressInfo {
  /** The text form of the received value. */
  currentValue: string | null = null;
  maxValue: string | null = null;
  growthName: string | null = null;
  growthType: string | null = null;
  progress: string | null = null;

  static fromJson(map: JsonObject): ProgressInfo {
    const m = new ProgressInfo();
    m.currentValue = readText(map, 'currentValue') ?? null;
    m.maxValue = readText(map, 'maxValue') ?? null;
    m.growthName = readText(map, 'growthName') ?? null;
    m.growthType = readText(map, 'growthType') ?? null;
    m.progress = readText(map, 'progress') ?? null;
    return m;
  }
}

/** The growth earned by completing the profile: the whole part and one item per addition. */
export class Profile {
  growthValue: ProgressInfo | null = null;
  /** Absent when the answer has no "additions". */
  additions: ProgressInfo[] | null = null;

  static fromJson(map: JsonObject): Profile {
    const m = new Profile();
    m.growthValue = readObject(map, 'growthValue', ProgressInfo.fromJson) ?? null;
    m.additions = readList(map, 'additions', (item) => ProgressInfo.fromJson(asObject(item))) ?? null;
    return m;
  }
}

/** How far the member is on the way to the next level. Each part is none when its key is absent. */
export class UpgradeProgressModel {
  static readonly modelName = 'UpgradeProgressModel';

  canUpgrade = false;
  commission: ProgressInfo | null = null;
  growth: ProgressInfo | null = null;
  fans: ProgressInfo | null = null;
  login: ProgressInfo | null = null;
  profile: Profile | null = null;
  nextLevelName = '';
  nextPlusLevel: number | null = null;
  maxLevel = false;

  static fromJson(map: JsonObject): UpgradeProgressModel {
    const m = new UpgradeProgressModel();
    m.canUpgrade = readBool(map, 'canUpgrade', false);
    m.commission = readObject(map, 'commission', ProgressInfo.fromJson) ?? null;
    m.growth = readObject(map, 'growth', ProgressInfo.fromJson) ?? null;
    m.fans = readObject(map, 'fans', ProgressInfo.fromJson) ?? null;
    m.login = readObject(map, 'login', ProgressInfo.fromJson) ?? null;
    m.profile = readObject(map, 'profile', Profile.fromJson) ?? null;
    m.nextLevelName = readString(map, 'nextLevelName') ?? '';
    m.nextPlusLevel = readInt(map, 'nextPlusLevel') ?? null;
    m.maxLevel = readBool(map, 'maxLevel', false);
    return m;
  }
}


ModelFactory.register(UpgradeProgressModel);
