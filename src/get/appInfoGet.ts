import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { registry, type Controller } from '../framework/registry.ts';
import * as areas from '../api/areas.ts';
import type { District } from '../models/districtModel.ts';

export const CITY_NAMES: Readonly<Record<number, string>> = {
  31: '上海',
  3301: '杭州',
  4201: '武汉',
  4101: '郑州',
};

export const DEFAULT_CITY = 4101;

/** The current city and its districts, read by every city selector and district picker. */
export class AppInfoGet implements Controller {
  city = DEFAULT_CITY;
  /** Undefined for a city code that has no name in the table. */
  cityName: string | undefined = CITY_NAMES[DEFAULT_CITY];
  districts: District[] = [];
  // Replies may arrive out of order after quick city switches; only the newest request may apply.
  private requests = 0;

  static get to(): AppInfoGet {
    return registry.find(AppInfoGet);
  }

  constructor() {
    makeAutoObservable<AppInfoGet, 'requests'>(this, { districts: observableRef, requests: false });
  }

  onInit(): void {
    void this.getAllArea();
  }

  /** Reloads the districts of the current city; a failed request keeps the ones shown. */
  async getAllArea(): Promise<void> {
    const request = ++this.requests;
    const districts = await areas.districts(this.city);
    if (districts === null || request !== this.requests) return;
    runInAction(() => {
      this.districts = districts;
    });
  }

  setCity(city: number): void {
    this.city = city;
    this.cityName = CITY_NAMES[city];
    void this.getAllArea();
  }
}
