import { makeAutoObservable, runInAction } from 'mobx';
import { registry, type Controller } from '../../framework/registry.ts';
import * as session from '../../util/session.ts';

/** The signed-in user's name and phone, as the personal centre shows them. */
export class MyGet implements Controller {
  name = '';
  phone = '';

  static get to(): MyGet {
    return registry.find(MyGet);
  }

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.getUserInfo();
  }

  /** Reloads both from the login state; a missing key shows as "". */
  async getUserInfo(): Promise<void> {
    const { name, phone } = await session.signedInUser();
    runInAction(() => {
      this.name = name;
      this.phone = phone;
    });
  }
}
