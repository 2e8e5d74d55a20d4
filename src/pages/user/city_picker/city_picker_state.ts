import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';

import { regionList, RegionPaths, ROOT_REGION_CODE, type Regions } from './regions';

/** The three levels of the picker, in the order of its pages. */
export const RegionLevel = { province: 0, city: 1, district: 2 } as const;
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel];

/** What the picker closes with: province, city and district, in this order. */
export type RegionChoice = [Regions, Regions, Regions];

/**
 * The picker's lists and choices. Choosing at one level empties the levels below it and drops
 * any of their answers still on the way, so that the three choices always belong together:
 * only the latest request of a level may fill it.
 */
export class CityPickerState {
  readonly lists: [Regions[], Regions[], Regions[]] = [[], [], []];
  selectedProvince: Regions | null = null;
  selectedCity: Regions | null = null;
  selectedDistrict: Regions | null = null;
  /** Bumped by every request of a level and by every emptying of it: older answers are dropped. */
  private readonly generations = [0, 0, 0];

  constructor(
    private readonly onChange: () => void,
    /** Slides the pages to a level. */
    private readonly slideTo: (level: RegionLevel) => void,
    /** Closes the picker with the three choices. */
    private readonly close: (choice: RegionChoice) => void,
  ) {}

  get provinces(): readonly Regions[] {
    return this.lists[RegionLevel.province];
  }

  get cities(): readonly Regions[] {
    return this.lists[RegionLevel.city];
  }

  get districts(): readonly Regions[] {
    return this.lists[RegionLevel.district];
  }

  /** Loads the children of the region `id` into `typeIndex`; completes when the request has ended. */
  async getRegions(id: string = ROOT_REGION_CODE, typeIndex: RegionLevel = RegionLevel.province): Promise<void> {
    const generation = ++this.generations[typeIndex];
    const regions = await BaseRequestClient.getInstance().getRequest(RegionPaths.district, {
      params: { parentCode: id },
      model: regionList,
    });
    if (generation !== this.generations[typeIndex] || isRequestError(regions)) return;
    if (regions !== null) this.lists[typeIndex] = regions;
    this.onChange();
  }

  private empty(level: RegionLevel): void {
    this.generations[level] += 1;
    this.lists[level] = [];
  }

  async chooseProvince(province: Regions): Promise<void> {
    this.selectedProvince = province;
    this.selectedCity = null;
    this.selectedDistrict = null;
    this.empty(RegionLevel.city);
    this.empty(RegionLevel.district);
    this.onChange();
    await this.getRegions(province.adCode ?? '', RegionLevel.city);
    this.slideTo(RegionLevel.city);
  }

  async chooseCity(city: Regions): Promise<void> {
    this.selectedCity = city;
    this.selectedDistrict = null;
    this.empty(RegionLevel.district);
    this.onChange();
    await this.getRegions(city.adCode ?? '', RegionLevel.district);
    this.slideTo(RegionLevel.district);
  }

  chooseDistrict(district: Regions): void {
    const { selectedProvince: province, selectedCity: city } = this;
    if (!province || !city) return;
    this.selectedDistrict = district;
    this.close([province, city, district]);
  }
}
