import { readFixedAmount } from '@/common/models/amounts';
import {
  asIntText,
  asList,
  asObject,
  intToken,
  JsonObject,
  readBool,
  readField,
  readInt,
  readString,
  type JsonValue,
} from '@/network/json';

/** One gift pack of the "看视频领福利" card; the fields carry the names of their JSON keys. */
export class MissionPack {
  icon: string | null = null;
  /** The pack id as its digits (written back as the same integer). */
  id: string | null = null;
  indexType: number | null = null;
  /** 0: a fixed reward; any other value: the random pack that completes the seven. */
  randomType: number | null = null;
  /** 1 once claimed, 0 before. */
  read: number | null = null;
  readIcon: string | null = null;
  readType: number | null = null;
  remark: string | null = null;
  /** What the pack gives ("Kavo豆", "贡献值", …). */
  settingName: string | null = null;
  settingSource: string | null = null;
  /** The amount: 6 decimals for the random pack, else 2. */
  worth: string | null = null;
  /** Picks the card's colours and icon. */
  worthType: number | null = null;

  get isClaimed(): boolean {
    return this.read === 1;
  }

  get isRandom(): boolean {
    return this.randomType !== 0;
  }

  static fromJson(map: JsonObject): MissionPack {
    const m = new MissionPack();
    m.icon = readString(map, 'icon') ?? null;
    m.id = readField(map, 'id', asIntText) ?? null;
    m.indexType = readInt(map, 'indexType') ?? null;
    m.randomType = readInt(map, 'randomType') ?? null;
    m.read = readInt(map, 'read') ?? null;
    m.readIcon = readString(map, 'readIcon') ?? null;
    m.readType = readInt(map, 'readType') ?? null;
    m.remark = readString(map, 'remark') ?? null;
    m.settingName = readString(map, 'settingName') ?? null;
    m.settingSource = readString(map, 'settingSource') ?? null;
    m.worth = readFixedAmount(map, 'worth', m.randomType !== 0 ? 6 : 2) ?? null;
    m.worthType = readInt(map, 'worthType') ?? null;
    return m;
  }

  /** The packs of a list answer, in the server's order; a null entry is left out. */
  static formJsonList(list: JsonValue | undefined): MissionPack[] {
    const packs: MissionPack[] = [];
    asList(list, (item) => {
      if (item !== null) packs.push(MissionPack.fromJson(asObject(item)));
    });
    return packs;
  }

  /** All twelve keys in their order: the body of the pack's reward report. */
  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['icon', this.icon],
      ['id', this.id === null ? null : intToken(this.id)],
      ['indexType', this.indexType],
      ['randomType', this.randomType],
      ['read', this.read],
      ['readIcon', this.readIcon],
      ['readType', this.readType],
      ['remark', this.remark],
      ['settingName', this.settingName],
      ['settingSource', this.settingSource],
      ['worth', this.worth],
      ['worthType', this.worthType],
    ]);
  }
}

/** The kinds of daily task, by `readType`. */
export const TaskReadType = {
  /** A rewarded video. */
  video: 1,
  /** The H5 page "/groundPush". */
  groundPush: 4,
  /** The H5 page "/questions". */
  questions: 5,
} as const;

/** One of today's tasks. */
export class DiscoveryTaskModel {
  icon: string | null = null;
  read: number | null = null;
  readIcon: string | null = null;
  /** 1 a video, 4 and 5 web pages; any other value is a task not open yet. */
  readType: number | null = null;
  remark: string | null = null;
  settingName: string | null = null;
  settingSource: string | null = null;
  /** The reward as a whole-number text. */
  worth: string | null = null;
  /** Above 0: the task earns read value; otherwise contribution value. */
  indexType = 0;
  perDayReadLimit = 0;
  /** The user may still do the task today. */
  permissionRead = false;
  readQuantity = 0;

  /** Whether the next view is the last one allowed today. */
  get isFinalView(): boolean {
    return this.perDayReadLimit - this.readQuantity <= 1;
  }

  /** Views are left today ("去完成"); otherwise the row shows "已完成". */
  get hasViewsLeft(): boolean {
    return this.readQuantity < this.perDayReadLimit;
  }

  static fromJson(map: JsonObject): DiscoveryTaskModel {
    const m = new DiscoveryTaskModel();
    m.icon = readString(map, 'icon') ?? null;
    m.read = readInt(map, 'read') ?? null;
    m.readIcon = readString(map, 'readIcon') ?? null;
    m.readType = readInt(map, 'readType') ?? null;
    m.remark = readString(map, 'remark') ?? null;
    m.settingName = readString(map, 'settingName') ?? null;
    m.settingSource = readString(map, 'settingSource') ?? null;
    m.worth = readFixedAmount(map, 'worth', 0) ?? null;
    m.indexType = readInt(map, 'indexType', 0);
    m.perDayReadLimit = readInt(map, 'perDayReadLimit', 0);
    m.permissionRead = readBool(map, 'permissionRead', false);
    m.readQuantity = readInt(map, 'readQuantity', 0);
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['icon', this.icon],
      ['read', this.read],
      ['readIcon', this.readIcon],
      ['readType', this.readType],
      ['remark', this.remark],
      ['settingName', this.settingName],
      ['settingSource', this.settingSource],
      ['worth', this.worth],
    ]);
  }
}
